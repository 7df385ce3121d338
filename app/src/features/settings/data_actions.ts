import { currentStays, exportAccountData, shareFile } from '@/resources/account_data';
import { errorText } from '@/utils/errors';

import { whenDone, type ScreenHandle } from './screen_handle';
import { staysCsv } from './stays_csv';

/** Hands everything the account holds to the owner as one file. */
export function exportData(screen: ScreenHandle): Promise<void> {
  return handOver(screen, () => exportAccountData(screen.container));
}

/** Hands the stays that begin in `year` to the owner as a CSV file, priced as the overview does. */
export function exportStays(screen: ScreenHandle, year: number): Promise<void> {
  const { container } = screen;
  return handOver(screen, async () =>
    shareFile(container, staysCsv(await currentStays(container), year)),
  );
}

/** The share sheet or the download ended well or not: a phone does not tell whether it was sent. */
function handOver(screen: ScreenHandle, operation: () => Promise<string>): Promise<void> {
  screen.report('');
  return whenDone(screen, operation, {
    done: (name) => screen.report(`Datei „${name}“ erstellt.`),
    failed: (error) => screen.reportFailure(`Export fehlgeschlagen: ${errorText(error)}`),
  });
}
