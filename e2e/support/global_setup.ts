import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startFxStandIn } from './fx_stand_in';
import { repoRoot } from './paths';

/**
 * Starts the stand-in exchange-rate service on a free port and builds the web app for this run
 * against it (as `npm run build:web` does), so that several runs on one machine keep out of each
 * other's way.
 */
export default async function globalSetup() {
  const fx = await startFxStandIn(0);
  const fxOrigin = `http://127.0.0.1:${(fx.address() as AddressInfo).port}`;
  const webBuildDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-web-'));
  // The stand-in's port, and so the build's EXPO_PUBLIC_ values, differ in every run: its Metro
  // cache is of no use afterwards and goes with the run's temp folder.
  const metroCacheDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-metro-'));
  execFileSync(
    process.execPath,
    [path.join('scripts', 'build_web.mjs'), '--output-dir', webBuildDir],
    {
      cwd: path.join(repoRoot, 'app'),
      env: { ...process.env, EXPO_PUBLIC_FX_ORIGIN: fxOrigin, CI: '1', TMPDIR: metroCacheDir },
      stdio: 'inherit',
    },
  );
  process.env.E2E_WEB_BUILD_DIR = webBuildDir;
  process.env.E2E_FX_ORIGIN = fxOrigin;
  return async () => {
    await new Promise<void>((resolve) => fx.close(() => resolve()));
    rmSync(webBuildDir, { recursive: true, force: true });
    rmSync(metroCacheDir, { recursive: true, force: true });
  };
}
