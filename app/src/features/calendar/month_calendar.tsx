import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import { useTheme } from 'react-native-paper';
import GestureRecognizer from 'react-native-swipe-gestures';

import { Day } from '@/models/day';
import { useAttached } from '@/ui/use_attached';

import {
  addMonths,
  calendarBounds,
  firstOfMonth,
  isFirstMonth,
  isLastMonth,
  sameMonth,
  withinBounds,
  type DayBounds,
} from './calendar_bounds';
import { CalendarDay } from './calendar_day';
import { CalendarGridContext, type CalendarGrid } from './calendar_grid';
import { calendarThemeOf } from './calendar_theme';
import { markedAlso, type DayMarks } from './day_marks';
import { _dateOnly } from './event_map';
import { focusElement, gridKeys, type GridStep } from './grid_keys';
import { MonthHeader } from './month_header';

/** The day a key press moves the focus to, within the bounds. */
function stepped(from: Day, step: GridStep, bounds: DayBounds): Day {
  // Weeks begin on Sunday.
  const weekday = from.utcMidnight().getUTCDay();
  const to =
    'days' in step
      ? from.addDays(step.days)
      : 'months' in step
        ? addMonths(from, step.months)
        : from.addDays(step.weekEdge === 'start' ? -weekday : 6 - weekday);
  return withinBounds(to, bounds);
}

/**
 * The month calendar, showing the month of `focusedDay` when it is made or `focusedDay` changes
 * (also outside the bounds: it opens there, but moves only within them).
 * `onMonthChange` tells of a swipe, an arrow, a key or a tap on another month's day, so that the
 * owner can hand that month back. The days are one stop of the Tab key, on the selected day,
 * today or the first of the month; the arrow keys go on from there.
 */
export function MonthCalendar({
  focusedDay,
  selectedDay,
  bounds = calendarBounds,
  marks,
  onDayPress,
  onMonthChange,
}: {
  focusedDay: Day;
  selectedDay: Day | null;
  /** The days that can be chosen: by default the calendar screen's. */
  bounds?: DayBounds;
  marks: DayMarks;
  onDayPress: (day: Day) => void;
  onMonthChange: (day: Day) => void;
}) {
  const theme = useTheme();
  const calendarTheme = useMemo(() => calendarThemeOf(theme), [theme]);
  const gridId = useId();
  // Every change of month goes through here; the control follows it.
  const [month, setMonth] = useState(() => firstOfMonth(focusedDay));
  const [followed, setFollowed] = useState(focusedDay.key);
  if (followed !== focusedDay.key) {
    setFollowed(focusedDay.key);
    if (!sameMonth(focusedDay, month)) setMonth(firstOfMonth(focusedDay));
  }
  // The control takes `initialDate` over once more after it is made, drawing every day twice:
  // it is left out until the month first moves from the one the control opened with.
  const [openedMonth] = useState(month);
  const [monthMoved, setMonthMoved] = useState(false);
  if (!monthMoved && !sameMonth(month, openedMonth)) setMonthMoved(true);
  const [focusKey, setFocusKey] = useState<string | null>(null);
  const toFocus = useRef<string | null>(null);

  const showMonth = (day: Day) => setMonth(firstOfMonth(withinBounds(day, bounds)));
  const idOf = useCallback((key: string) => `${gridId}-${key}`, [gridId]);
  const focusPending = useCallback(() => {
    if (toFocus.current && focusElement(idOf(toFocus.current))) toFocus.current = null;
  }, [idOf]);
  useEffect(focusPending);

  const step = (fromId: string, by: GridStep) => {
    const target = stepped(Day.fromIso(fromId.slice(gridId.length + 1)), by, bounds);
    setFocusKey(target.key);
    toFocus.current = target.key;
    if (!sameMonth(target, month)) showMonth(target);
  };
  const dayPressed = (date: DateData) => {
    const day = _dateOnly(date);
    setFocusKey(day.key);
    if (!sameMonth(day, month)) showMonth(day);
    onDayPress(day);
  };
  const monthChanged = (date: DateData) => {
    focusPending();
    onMonthChange(_dateOnly(date));
  };
  // The days keep the handlers they were drawn with: these stay the same and call the latest.
  const latest = useRef({ step, dayPressed, monthChanged });
  useLayoutEffect(() => {
    latest.current = { step, dayPressed, monthChanged };
  });
  const keys = useAttached((grid: View) =>
    gridKeys(grid, (from, by) => latest.current.step(from, by)),
  );
  const handlers = useMemo(
    () => ({
      dayPressed: (date: DateData) => latest.current.dayPressed(date),
      monthChanged: (date: DateData) => latest.current.monthChanged(date),
    }),
    [],
  );

  // A new grid draws every day again: it changes with the month alone.
  const grid: CalendarGrid = useMemo(() => ({ month, bounds, idOf }), [month, bounds, idOf]);
  const tabStop =
    [focusKey, selectedDay?.key, Day.today().key].find(
      (key) => key !== undefined && key !== null && key.startsWith(month.key.slice(0, 8)),
    ) ?? month.key;
  const dayMarks = useMemo(() => markedAlso(marks, tabStop, { tabStop: true }), [marks, tabStop]);
  const atFirst = isFirstMonth(month, bounds);
  const atLast = isLastMonth(month, bounds);
  const previous = () => !atFirst && showMonth(addMonths(month, -1));
  const next = () => !atLast && showMonth(addMonths(month, 1));

  return (
    <CalendarGridContext.Provider value={grid}>
      <GestureRecognizer onSwipeLeft={next} onSwipeRight={previous}>
        <View ref={keys}>
          <Calendar
            // The control reads its theme once: a new one needs a new control.
            key={theme.dark ? 'dark' : 'light'}
            style={styles.calendar}
            theme={calendarTheme}
            current={month.key}
            initialDate={monthMoved ? month.key : undefined}
            minDate={bounds.first.key}
            maxDate={bounds.last.key}
            firstDay={0}
            // The month moves only through `month`, a tap on another month's day included.
            disableMonthChange
            markedDates={dayMarks}
            dayComponent={CalendarDay}
            customHeader={MonthHeader}
            disableArrowLeft={atFirst}
            disableArrowRight={atLast}
            onPressArrowLeft={previous}
            onPressArrowRight={next}
            onDayPress={handlers.dayPressed}
            onMonthChange={handlers.monthChanged}
          />
        </View>
      </GestureRecognizer>
    </CalendarGridContext.Provider>
  );
}

const styles = StyleSheet.create({ calendar: { paddingBottom: 8 } });
