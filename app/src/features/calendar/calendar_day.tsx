import { Pressable, StyleSheet } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import type { DateData } from 'react-native-calendars/src/types';
import { Text, useTheme } from 'react-native-paper';

import type { Day } from '@/models/day';
import { appLocale } from '@/utils/locale';

import { firstCalendarDay, lastCalendarDay } from './calendar_bounds';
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

/** One day of the month calendar: its number, today and the selection highlighted, the marker. */
export function CalendarDay({ date, state, marking, onPress }: DayProps & { date?: DateData }) {
  const { colors } = useTheme();
  if (!date) return null;
  const selected = marking?.selected === true;
  // The control greys out days of other months too, but a tap on one opens its month.
  const disabled = date.dateString < firstCalendarDay.key || date.dateString > lastCalendarDay.key;
  const today = state === 'today';
  const textColor = selected
    ? colors.onPrimary
    : state === 'disabled' || state === 'inactive'
      ? colors.onSurfaceDisabled
      : today
        ? colors.primary
        : colors.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(_dateOnly(date), today, marking?.accessibilityLabel)}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={[styles.day, selected && { backgroundColor: colors.primary }]}
    >
      <Text variant="bodyLarge" style={[today && styles.today, { color: textColor }]}>
        {date.day}
      </Text>
      <DayMarker dots={marking?.dots} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  day: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', paddingTop: 4 },
  today: { fontWeight: 'bold' },
});
