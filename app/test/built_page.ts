import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const appDir = path.resolve(__dirname, '..');

/**
 * index.html as the build leaves it: `page` (as Expo's export wrote it) in a build folder of its
 * own, after `steps`, module code run in the app's folder with `buildDir` naming that folder.
 */
export function builtPage(page: string, steps: string, env: Record<string, string> = {}): string {
  const buildDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-built-page-'));
  try {
    writeFileSync(path.join(buildDir, 'index.html'), page);
    execFileSync(
      process.execPath,
      ['--input-type=module', '-e', `const buildDir = ${JSON.stringify(buildDir)};${steps}`],
      { cwd: appDir, env: { ...process.env, ...env } },
    );
    return readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
}
