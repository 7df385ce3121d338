/*
 * Joins the short forms of a period's two days with a hyphen.
 */
import type { Day } from '../../models/day';
import { fmtDateShort } from '../../utils/date_format';

/** "01.08.25 - 07.08.25". */
export function periodText(start: Day, end: Day): string {
  return `${fmtDateShort(start)} - ${fmtDateShort(end)}`;
}
