import { errorText } from '@/utils/errors';

import type { Message } from './message_bar';

/** How long the message bar offers to take a delete back. */
export const undoDurationMs = 10_000;

/** Where a screen offers to undo a delete, and where it says how the undo went. */
export interface UndoPlace {
  /** Shows the offer in the message bar. */
  offer(message: Message): void;
  report(text: string): void;
  reportFailure(text: string): void;
  stillShown(): boolean;
}

/** A screen that says all of it in its message bar alone. */
export function inMessageBar(show: (message: Message) => void, stillShown: () => boolean) {
  return {
    offer: show,
    report: (text: string) => show({ text }),
    reportFailure: (text: string) => show({ text, error: true }),
    stillShown,
  } satisfies UndoPlace;
}

/**
 * Says that `name` ("Reservierung „Familie Müller“") was deleted, with "Rückgängig" for ten
 * seconds, which runs `restore` and tells its outcome. Once the screen is gone it does
 * nothing: the offer goes with the screen's message bar.
 */
export function offerUndo(place: UndoPlace, name: string, restore: () => Promise<void>): void {
  if (!place.stillShown()) return;
  const undo = async () => {
    try {
      await restore();
    } catch (error) {
      if (place.stillShown()) {
        place.reportFailure(`Wiederherstellen fehlgeschlagen: ${errorText(error)}`);
      }
      return;
    }
    if (place.stillShown()) place.report(`${name} wiederhergestellt.`);
  };
  place.offer({
    text: `${name} gelöscht.`,
    durationMs: undoDurationMs,
    action: { label: 'Rückgängig', onPress: () => void undo() },
  });
}

/**
 * Runs `remove`; once it went through, offers to undo it as `offerUndo` does. A failed delete
 * reaches the caller, and nothing is offered.
 */
export async function deleteWithUndo(
  place: UndoPlace,
  name: string,
  remove: () => Promise<void>,
  restore: () => Promise<void>,
): Promise<void> {
  await remove();
  offerUndo(place, name, restore);
}
