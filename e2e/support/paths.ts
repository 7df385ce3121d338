import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');

/** Set by the global setup for this run: its web build and its stand-in exchange-rate service. */
export function runSettings(): { webBuildDir: string; fxOrigin: string } {
  const webBuildDir = process.env.E2E_WEB_BUILD_DIR;
  const fxOrigin = process.env.E2E_FX_ORIGIN;
  if (!webBuildDir || !fxOrigin) throw new Error('the journeys global setup has not run');
  return { webBuildDir, fxOrigin };
}
