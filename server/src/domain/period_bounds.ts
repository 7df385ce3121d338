import { invalidInput } from '../errors.js';

/** The names of a period's days in requests and messages. */
export const PERIOD_LABELS = { start: 'Startdatum', end: 'Enddatum' };

const FIRST_DAY = '1900-01-01';
export const LAST_DAY = '2200-12-31';
/** Long lets exist: a period may run up to the same day five years on. */
const MAX_YEARS = 5;

/**
 * The last day a period starting on `start` may have. Days are fixed-width text, so text order
 * is day order (a 29 February five years on, which does not exist, still sorts between the 28th
 * and 1 March).
 */
export function latestEnd(start: string): string {
  const yearsOn = `${Number(start.slice(0, 4)) + MAX_YEARS}${start.slice(4)}`;
  return yearsOn < LAST_DAY ? yearsOn : LAST_DAY;
}

/**
 * Days outside 1900–2200 and periods longer than five years are refused: nobody books them,
 * and one such entry would make the app mark tens of thousands of calendar days.
 */
export function checkPeriodBounds(start: string, end: string): void {
  for (const [day, label] of [
    [start, PERIOD_LABELS.start],
    [end, PERIOD_LABELS.end],
  ] as const) {
    if (day < FIRST_DAY || day > LAST_DAY) {
      throw invalidInput(`${label} muss zwischen dem 01.01.1900 und dem 31.12.2200 liegen.`);
    }
  }
  if (end > latestEnd(start)) {
    throw invalidInput(
      `${PERIOD_LABELS.end} darf höchstens fünf Jahre nach dem ${PERIOD_LABELS.start} liegen.`,
    );
  }
}
