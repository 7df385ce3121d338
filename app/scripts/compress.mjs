// Every compressible file of a web build also as .br (brotli at its highest quality) and .gz
// (level 9), written once at build time for the server to send as they are.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const precompress = path.join(
  path.dirname(require.resolve('precompress/package.json')),
  'dist/precompress.js',
);

// PNG and WOFF2 are compressed already.
export const compressedTypes = ['html', 'js', 'css', 'json', 'webmanifest', 'svg', 'ttf', 'ico'];

export function compressBuild(buildDir) {
  execFileSync(
    process.execPath,
    [
      precompress,
      '--silent',
      '--include',
      compressedTypes.map((ext) => `**.${ext}`).join(','),
      buildDir,
    ],
    { stdio: 'inherit' },
  );
}
