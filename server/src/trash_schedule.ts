import type { FastifyInstance } from 'fastify';

import type { Store } from './db/store.js';
import { emptyTrash } from './domain/trash.js';

/** A restore checks the time itself, so a late purge changes nothing anybody sees. */
const PURGE_EVERY_MS = 60 * 60_000;

/**
 * Empties the trash of what has outlived `trashDays` when the app is ready and every hour
 * until it closes. Every instance may do so: the deletions do not mind each other.
 */
export function scheduleTrashPurges(
  app: FastifyInstance,
  store: Store,
  now: () => Date,
  trashDays: number,
): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  const purge = () => {
    running ??= emptyTrash(store, now(), trashDays)
      .catch((error: unknown) => app.log.error({ err: error }, 'Papierkorb nicht geleert'))
      .finally(() => {
        running = undefined;
      });
  };
  app.addHook('onReady', async () => {
    timer = setInterval(purge, PURGE_EVERY_MS);
    timer.unref();
    purge();
  });
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
