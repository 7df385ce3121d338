/*
 * Picks the browser binary that the Playwright config launches.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Debian's chromium from PATH, or the browser named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  // Returned unchecked, so a wrong path shows only at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        // Throws when the file is missing or not executable, and the search moves on to the next
        // name.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}
