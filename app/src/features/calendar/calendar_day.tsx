import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';
import { Text, useTheme } from 'react-native-paper';

import type { Day } from '@/models/day';
import { appLocale } from '@/utils/locale';

import { calendarBounds, sameMonth } from './calendar_bounds';
import { CalendarGridContext } from './calendar_grid';
import { DayMarker } from './day_marker';
import { _dateOnly } from './event_map';

let longDateFormat: Intl.DateTimeFormat | undefined;

/** "Montag, 5. Januar 2026", then "Heute" and what the marker shows, for screen readers. */
export function dayLabel(day: Day, today: boolean, marker: string | undefined): string {
  longDateFormat ??= new Intl.DateTimeFormat(appLocale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  return [longDateFormat.format(day.utcMidnight()), today && 'Heute', marker]
    .filter(Boolean)
    .join(', ');
}

/**
 * One day of the month calendar, 48 across where the screen allows: its number, today and the
 * selection highlighted, the marker. Days of the months before and after are lighter, but read
 * as well: a tap on one opens its month.
 */
export function CalendarDay({ date, state, marking, onPress }: DayProps & { date?: DateData }) {
  const { colors } = useTheme();
  const grid = useContext(CalendarGridContext);
  if (!date) return null;
  const day = _dateOnly(date);
  const selected = marking?.selected === true;
  const { first, last } = grid?.bounds ?? calendarBounds;
  const disabled = date.dateString < first.key || date.dateString > last.key;
  const today = state === 'today';
  const otherMonth = grid !== null && !sameMonth(day, grid.month);
  const textColor = selected
    ? colors.onPrimary
    : disabled
      ? colors.onSurfaceDisabled
      : otherMonth
        ? colors.onSurfaceVariant
        : today
          ? colors.primary
          : colors.onSurface;
  return (
    <Pressable
      role="button"
      aria-label={dayLabel(day, today, marking?.accessibilityLabel)}
      // The web has no selected button; the phones' screen readers say it.
      accessibilityState={{ selected, disabled }}
      // One stop for the whole grid: the arrows go from day to day.
      tabIndex={grid?.tabStop === date.dateString ? 0 : -1}
      nativeID={grid?.idOf(date.dateString)}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, selected && { backgroundColor: colors.primary }]}
    >
      <Text variant="bodyLarge" style={[today && styles.today, { color: textColor }]}>
        {date.day}
      </Text>
      <DayMarker dots={marking?.dots} color={selected ? colors.onPrimary : undefined} />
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
