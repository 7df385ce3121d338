import type { FastifyInstance } from 'fastify';

import type { CalendarSync } from './sync.js';

/** How often an instance looks for due feeds; a due feed waits at most this long. */
const TICK_MS = 60_000;

/**
 * Syncs every feed every `syncMinutes` from the moment the app is ready until it closes
 * (waiting for the syncs that are running). The feeds are claimed in the database, so any
 * number of instances on one database share the work.
 */
export function scheduleCalendarSyncs(
  app: FastifyInstance,
  sync: CalendarSync,
  syncMinutes: number,
): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  const tick = () => {
    running ??= sync
      .syncDue(syncMinutes)
      .then(
        () => undefined,
        (error: unknown) => app.log.error({ err: error }, 'Kalender-Sync fehlgeschlagen'),
      )
      .finally(() => {
        running = undefined;
      });
  };
  app.addHook('onReady', async () => {
    timer = setInterval(tick, Math.min(TICK_MS, syncMinutes * 60_000));
    timer.unref();
    tick();
  });
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await running;
  });
}
