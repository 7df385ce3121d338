// The web build of the Expo project in the working directory: `expo export --platform web` with
// Metro's tree shaking of unused exports, which Expo enables only through these two variables.
// Arguments are handed on (e.g. --output-dir dist).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const expo = path.resolve(import.meta.dirname, '../../node_modules/.bin/expo');
const result = spawnSync(expo, ['export', '--platform', 'web', ...process.argv.slice(2)], {
  env: { ...process.env, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
