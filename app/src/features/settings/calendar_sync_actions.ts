/*
 * Carries out what the user does with an apartment's export link and its connected calendars. The
 * functions call the calendarSync resource and translate the outcome into messages for the screen;
 * most of them do so through whenDone. Renewing the link and deleting a calendar ask for
 * confirmation first. Saving a calendar is the exception in reporting: its error is returned to
 * the caller, not shown by the screen.
 */
import type { Apartment } from '@/models/apartment';
import type { CalendarFeed } from '@/models/calendar_feed';
import { calendarSync } from '@/resources/calendar_sync';
import { errorText } from '@/utils/errors';

import type { FeedFields } from './feed_fields';
import { periodsText } from './feed_texts';
import { whenDone, type ScreenHandle } from './screen_handle';

// What the card "Kalender-Sync" does; each outcome goes to the screen's status line and bar.

const copied = 'Link kopiert.';

export async function copyExportLink(screen: ScreenHandle, url: string): Promise<void> {
  // Copying can fail in two ways, by answering false or by rejecting; the catch turns the second
  // into the first, so both give the same message.
  const done = await calendarSync.copyLink(screen.container, url).catch(() => false);
  // This function does not go through whenDone, so it checks for itself that the screen is still
  // there before it reports.
  if (!screen.stillShown()) return;
  if (done) screen.report(copied);
  else screen.reportFailure('Link konnte nicht kopiert werden.');
}

/** The share sheet; where the platform has none, the link is copied instead. */
export function shareExportLink(screen: ScreenHandle, apartment: Apartment, url: string) {
  const title = `Belegte Tage von „${apartment.name}“`;
  return whenDone(screen, () => calendarSync.shareLink(screen.container, url, title), {
    // Only the copied fallback needs a message. After sharing or dismissing the sheet the user
    // already knows what happened, so nothing is reported.
    done: (outcome) => outcome === 'copied' && screen.report(copied),
    failed: () => screen.reportFailure('Link konnte nicht geteilt werden.'),
  });
}

export async function renewExportLink(screen: ScreenHandle, apartment: Apartment): Promise<void> {
  const confirmed = await screen.ask({
    title: 'Neuen Link erzeugen',
    text:
      'Der bisherige Link funktioniert danach nicht mehr: Portale, die ihn abrufen, erfahren ' +
      'keine Belegungen mehr, bis dort der neue Link eingetragen ist.',
    no: 'Abbrechen',
    yes: 'Erzeugen',
  });
  // The answer may come after the screen was left; in that case the old link must stay valid.
  if (!confirmed || !screen.stillShown()) return;
  const { container, stillShown } = screen;
  await whenDone(screen, () => calendarSync.renewExportUrl(container, apartment.id, stillShown), {
    done: () => screen.report('Neuer Link erzeugt. Bitte in den Portalen eintragen.'),
    failed: (error) =>
      screen.reportFailure(`Neuer Link konnte nicht erzeugt werden: ${errorText(error)}`),
  });
}

/**
 * Adds a feed to the apartment, or changes `feed`: null once stored, else why not, for the
 * dialog to show.
 */
export async function saveFeed(
  screen: ScreenHandle,
  apartment: Apartment,
  feed: CalendarFeed | null,
  fields: FeedFields,
): Promise<string | null> {
  const { container, stillShown } = screen;
  // Stays null unless the failed callback runs, so null means that no error was reported.
  let refusal: string | null = null;
  await whenDone(
    screen,
    async () => {
      // An existing feed is changed by its own id and needs no apartment; a new one is tied to the
      // apartment by adding its id to the fields.
      if (feed) await calendarSync.updateFeed(container, feed.id, fields, stillShown);
      else
        await calendarSync.addFeed(container, { apartmentId: apartment.id, ...fields }, stillShown);
    },
    {
      done: () => screen.report(feed ? 'Kalender gespeichert.' : 'Kalender hinzugefügt.'),
      // Kept for the return value instead of being reported, so the message can appear in the
      // dialog beside the fields it concerns.
      failed: (error) => (refusal = errorText(error)),
    },
  );
  return refusal;
}

export function syncFeedNow(screen: ScreenHandle, feed: CalendarFeed): Promise<void> {
  const { container, stillShown } = screen;
  return whenDone(screen, () => calendarSync.syncFeed(container, feed.id, stillShown), {
    done: (synced) => {
      // The request can succeed although the portal's calendar could not be read. The reason then
      // sits in lastError, so success is decided here and not by the done callback alone.
      if (synced.lastError === null) {
        screen.report(`„${synced.name}“ synchronisiert: ${periodsText(synced.periods)}.`);
      } else {
        screen.reportFailure(`„${synced.name}“ konnte nicht gelesen werden: ${synced.lastError}`);
      }
    },
    // Reached when the sync request itself failed, in contrast to the unreadable calendar above.
    failed: (error) => screen.reportFailure(`Synchronisieren fehlgeschlagen: ${errorText(error)}`),
  });
}

export async function deleteFeed(screen: ScreenHandle, feed: CalendarFeed): Promise<void> {
  const confirmed = await screen.ask({
    title: 'Kalender löschen',
    text:
      `Soll „${feed.name}“ wirklich gelöscht werden? Seine Zeiträume verschwinden hier aus dem ` +
      'Kalender; im Portal bleibt alles, wie es ist.',
    no: 'Abbrechen',
    yes: 'Löschen',
  });
  // Nothing is removed without a yes, nor when the screen was left while the question stood open.
  if (!confirmed || !screen.stillShown()) return;
  const { container, stillShown } = screen;
  await whenDone(screen, () => calendarSync.removeFeed(container, feed.id, stillShown), {
    done: () => screen.report('Kalender gelöscht.'),
    failed: (error) => screen.reportFailure(`Löschen fehlgeschlagen: ${errorText(error)}`),
  });
}
