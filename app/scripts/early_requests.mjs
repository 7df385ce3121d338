// The page's early requests (src/services/early_requests.web.ts) as an inline script of the web
// build's index.html: it starts the first screen's requests while the app's scripts still load.
// Bundled with the app's own modules (the stored sign-in is read by the app's store) and its
// EXPO_PUBLIC_ values, as Metro inlines them. The server allows the script by its hash.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { publicValues } from './metro_cache.mjs';

const appDir = path.resolve(import.meta.dirname, '..');
const earlyRequestsSource = path.join(appDir, 'src/services/early_requests.web.ts');

/** The script's code, minified. */
export async function earlyRequestsScript(env = process.env) {
  const values = publicValues(appDir, env);
  const result = await build({
    stdin: {
      contents: `import { startEarlyRequests } from '${earlyRequestsSource}';\nstartEarlyRequests();`,
      resolveDir: appDir,
      loader: 'ts',
    },
    tsconfig: path.join(appDir, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    define: {
      'process.env': '{}',
      ...Object.fromEntries(
        Object.entries(values).map(([name, value]) => [
          `process.env.${name}`,
          JSON.stringify(value),
        ]),
      ),
    },
  });
  const code = result.outputFiles[0].text.trim();
  if (code.includes('</script')) throw new Error('The early script cannot be inlined.');
  return code;
}

/** Puts the script into the build's index.html, before the page's other scripts. */
export async function addEarlyRequests(buildDir, env = process.env) {
  const file = path.join(buildDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const script = `<script>${await earlyRequestsScript(env)}</script>`;
  writeFileSync(file, html.replace('<script>', `${script}<script>`));
}
