import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');
/** The web build the journeys run against, made with the stand-in services' addresses. */
export const webBuildDir = path.join(repoRoot, 'e2e', '.web-build');
export const fxStandInPort = 18555;
export const fxStandInOrigin = `http://127.0.0.1:${fxStandInPort}`;
