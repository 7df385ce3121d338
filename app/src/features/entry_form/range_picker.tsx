import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { MonthCalendar } from '@/features/calendar/month_calendar';
import { Day } from '@/models/day';
import { AppDialog } from '@/ui/app_dialog';
import { appLocale } from '@/utils/locale';

import { chosenDay, pickedPeriod, pickerBounds, type PickedDays } from './picked_range';

const shortDay = new Intl.DateTimeFormat(appLocale, {
  day: 'numeric',
  month: 'short',
  timeZone: 'UTC',
});

/** Every day of the picked period, marked as chosen and named for screen readers. */
function marksOf({ start, end }: PickedDays): MarkedDates {
  const marks: MarkedDates = {};
  if (!start) return marks;
  const last = end ?? start;
  for (let day = start; day.compareTo(last) <= 0; day = day.addDays(1)) {
    const role = day.equals(start) ? 'Beginn' : day.equals(last) ? 'Ende' : 'Im Zeitraum';
    marks[day.key] = { selected: true, accessibilityLabel: role };
  }
  return marks;
}

/**
 * The German date-range picker, calendar only: a tap on a day begins the period, the next tap
 * on it or a later day ends it. Mounted while open, so it starts from the given period each
 * time; a period outside the selectable days opens as it is and comes back unchanged.
 */
export function RangePicker({
  start,
  end,
  onDone,
}: {
  start: Day | null;
  end: Day | null;
  /** The picked period, or null when the picker was cancelled. */
  onDone: (range: { start: Day; end: Day } | null) => void;
}) {
  const { colors } = useTheme();
  // Made once per opening, so that a rebuild of the screen does not reset the picker.
  const [opened] = useState(() => ({
    bounds: pickerBounds(Day.today()),
    month: start ?? Day.today(),
  }));
  // A period of one day opens as its first day alone: the next tap picks its last day.
  const [picked, setPicked] = useState<PickedDays>(() =>
    start && end
      ? { start, end: end.compareTo(start) === 0 ? null : end }
      : { start: null, end: null },
  );
  const dayText = (day: Day | null, placeholder: string) => (
    <Text
      variant="headlineSmall"
      style={{ color: day ? colors.onSurface : colors.onSurfaceVariant }}
    >
      {day ? shortDay.format(day.utcMidnight()) : placeholder}
    </Text>
  );
  return (
    <AppDialog title="Zeitraum auswählen" visible onDismiss={() => onDone(null)}>
      <Dialog.Content style={styles.content}>
        <Text style={styles.period}>
          {dayText(picked.start, 'Beginn')}
          <Text variant="headlineSmall"> – </Text>
          {dayText(picked.end, 'Ende')}
        </Text>
        <MonthCalendar
          focusedDay={opened.month}
          selectedDay={picked.start}
          bounds={opened.bounds}
          marks={marksOf(picked)}
          onDayPress={(day) => setPicked((before) => chosenDay(before, day))}
          onMonthChange={() => undefined}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone(null)}>Abbrechen</Button>
        <Button mode="contained" onPress={() => onDone(pickedPeriod(picked))}>
          Übernehmen
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  // Room for seven days of 48 across on a phone.
  content: { paddingHorizontal: 8 },
  period: { paddingHorizontal: 16, marginBottom: 8 },
});
