import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startFxStandIn } from './fx_stand_in';
import { fxStandInOrigin, fxStandInPort, repoRoot, webBuildDir } from './paths';

/** Builds the web app for the journeys and starts the stand-in exchange-rate service. */
export default async function globalSetup() {
  execFileSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webBuildDir],
    {
      cwd: path.join(repoRoot, 'app'),
      env: { ...process.env, EXPO_PUBLIC_FX_ORIGIN: fxStandInOrigin, CI: '1' },
      stdio: 'inherit',
    },
  );
  const fx = await startFxStandIn(fxStandInPort);
  return () => new Promise<void>((resolve) => fx.close(() => resolve()));
}
