// Babel inlines the EXPO_PUBLIC_ values of a production build into the code, but Metro's cache
// key does not include them: a build with other values would reuse the code of whichever build
// ran first. So every set of values gets a Metro cache of its own.
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

/** The EXPO_PUBLIC_ values a production build of `projectRoot` inlines: .env files, then `env`. */
export function publicValues(projectRoot, env) {
  const fromFiles = parseProjectEnv(projectRoot, { mode: 'production', silent: true }).env;
  const all = { ...fromFiles, ...env };
  return Object.fromEntries(
    Object.keys(all)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, all[name]]),
  );
}

/** The temp folder under which Metro keeps its cache for builds with these values. */
export function metroTmpDir(values, tmpDir = os.tmpdir()) {
  const key = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  return path.join(tmpDir, 'tolvandra-web-build', key);
}
