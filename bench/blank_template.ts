// Expo's blank TypeScript template, the yardstick of the web load benchmark: fetched from the npm
// registry, unpacked inside the repository (so that it resolves our installed expo and react) and
// built for the web exactly as our app is.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export const templateName = 'expo-template-blank-typescript';
export const templateVersion = '56.0.35';
// The one dependency of the template that our workspace does not have.
const statusBar = 'expo-status-bar@~56.0.4';

const repoRoot = path.resolve(__dirname, '..');
const templateDir = path.join(__dirname, '.blank-template');

function unpack(spec: string, into: string): void {
  mkdirSync(into, { recursive: true });
  execFileSync('npm', ['pack', spec, '--pack-destination', into, '--silent'], { stdio: 'pipe' });
  const archive = readdirSync(into).find((name) => name.endsWith('.tgz'));
  if (!archive) throw new Error(`npm pack ${spec} wrote no archive`);
  execFileSync('tar', ['-xzf', archive, '--strip-components=1'], { cwd: into });
  rmSync(path.join(into, archive));
}

function unpacked(): boolean {
  const manifest = path.join(templateDir, 'package.json');
  return (
    existsSync(manifest) &&
    (JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string }).version === templateVersion
  );
}

/** Unpacks the template (once) and builds it into `outDir` the way `npm run build:web` does. */
export function buildBlankTemplate(outDir: string, env: NodeJS.ProcessEnv): void {
  if (!unpacked()) {
    rmSync(templateDir, { recursive: true, force: true });
    unpack(`${templateName}@${templateVersion}`, templateDir);
    unpack(statusBar, path.join(templateDir, 'node_modules', 'expo-status-bar'));
  }
  execFileSync(
    process.execPath,
    [path.join(repoRoot, 'app', 'scripts', 'build_web.mjs'), '--output-dir', outDir],
    { cwd: templateDir, env, stdio: 'pipe' },
  );
}
