import { createContext } from 'react';

import type { Day } from '@/models/day';

import type { DayBounds } from './calendar_bounds';

/** What every day of the month calendar needs to know about the grid it stands in. */
export interface CalendarGrid {
  /** The first day of the month shown. */
  readonly month: Day;
  /** The days that can be chosen; the others are greyed out. */
  readonly bounds: DayBounds;
  /** The page id of a day's button. */
  readonly idOf: (key: string) => string;
}

export const CalendarGridContext = createContext<CalendarGrid | null>(null);
