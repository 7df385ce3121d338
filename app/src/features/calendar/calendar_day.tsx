import { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';
import { useTheme } from 'react-native-paper';
import XDate from 'xdate';

import type { Day } from '@/models/day';

import { calendarBounds, sameMonth } from './calendar_bounds';
import { CalendarGridContext } from './calendar_grid';
import { DayMarker } from './day_marker';
import type { DayMarking } from './day_marks';
import { _dateOnly } from './event_map';
import { themedStyles } from './themed_styles';

/** "Montag, 5. Januar 2026", then "Heute" and what the marker shows, for screen readers. */
export function dayLabel(day: Day, today: boolean, marker: string | undefined): string {
  // In the calendar's German names (installGermanTexts), at the day's UTC midnight.
  const date = new XDate(day.utcMidnight(), true).toString('dddd, d. MMMM yyyy');
  return [date, today && 'Heute', marker].filter(Boolean).join(', ');
}

/**
 * One day of the month calendar, 48 across where the screen allows: its number, today and the
 * selection highlighted, the marker. Days of the months before and after are lighter, but read
 * as well: a tap on one opens its month. The control draws a day again only when what it hands
 * the day changes, and the grid when the month does.
 */
export function CalendarDay({ date, state, marking, onPress }: DayProps & { date?: DateData }) {
  const theme = useTheme();
  const grid = useContext(CalendarGridContext);
  if (!date) return null;
  const day = _dateOnly(date);
  const { selected = false, tabStop = false }: DayMarking = marking ?? {};
  const { first, last } = grid?.bounds ?? calendarBounds;
  const disabled = date.dateString < first.key || date.dateString > last.key;
  const today = state === 'today';
  const otherMonth = grid !== null && !sameMonth(day, grid.month);
  const themed = themedDayStyles(theme);
  const text = selected
    ? themed.selectedText
    : disabled
      ? themed.disabledText
      : otherMonth
        ? themed.otherMonthText
        : today
          ? themed.todayText
          : themed.text;
  return (
    <Pressable
      role="button"
      aria-label={dayLabel(day, today, marking?.accessibilityLabel)}
      // The web has no selected button; the phones' screen readers say it.
      accessibilityState={{ selected, disabled }}
      // One stop for the whole grid: the arrows go from day to day.
      tabIndex={tabStop ? 0 : -1}
      nativeID={grid?.idOf(date.dateString)}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, selected && themed.selectedDay]}
    >
      <Text style={[themed.number, text, today && styles.today]}>{date.day}</Text>
      <DayMarker dots={marking?.dots} color={selected ? theme.colors.onPrimary : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  day: {
    width: '100%',
    maxWidth: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    paddingTop: 6,
  },
  today: { fontWeight: 'bold' },
});

const themedDayStyles = themedStyles(({ colors, fonts }) => ({
  number: fonts.bodyLarge,
  text: { color: colors.onSurface },
  todayText: { color: colors.primary },
  otherMonthText: { color: colors.onSurfaceVariant },
  disabledText: { color: colors.onSurfaceDisabled },
  selectedText: { color: colors.onPrimary },
  selectedDay: { backgroundColor: colors.primary },
}));
