import { errorText } from '@/utils/errors';

/** What stands before the text of a failure to load the apartments, on every screen. */
export const apartmentsErrorPrefix = 'Wohnungen Fehler: ';

/** The line a screen shows in place of apartments that did not load. */
export function apartmentsErrorText(error: unknown): string {
  return `${apartmentsErrorPrefix}${errorText(error)}`;
}
