/*
 * Builds the German texts for an imported calendar's row: its sync status with the number of
 * periods, and a line for a double booking.
 */
import { periodText } from '@/models/date_format';
import { blockedKind, reservationKind } from '@/models/entry';
import type { CalendarFeed, FeedConflict } from '@/models/calendar_feed';
import { timeAgoText } from '@/utils/time_ago';

/** "1 Zeitraum", "4 Zeiträume". */
export function periodsText(count: number): string {
  // Only 1 takes the singular; 0 gives "0 Zeiträume".
  return count === 1 ? '1 Zeitraum' : `${count} Zeiträume`;
}

/** "Synchronisiert vor 5 Min. · 4 Zeiträume", or that it has not been read yet. */
export function feedStatusText(feed: CalendarFeed, now?: Date): string {
  // Before the first sync the period count is left out too, rather than shown as 0.
  if (feed.lastSyncAt === null) return 'Noch nicht synchronisiert';
  return `Synchronisiert ${timeAgoText(feed.lastSyncAt, now)} · ${periodsText(feed.periods)}`;
}

const conflictKinds = { reservation: reservationKind.title, blocked: blockedKind.title } as const;

/** "Doppelt belegt: Reservierung 05.12.26 - 07.12.26". */
export function conflictText(conflict: FeedConflict): string {
  return `Doppelt belegt: ${conflictKinds[conflict.kind]} ${periodText(conflict.start, conflict.end)}`;
}
