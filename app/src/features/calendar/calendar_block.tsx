import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import type { Day } from '@/models/day';
import { entriesUsed, type Entry } from '@/models/entry';

import { DayEntries } from './day_entries';
import { markedAlso, markedDatesOf } from './day_marks';
import { _buildEventMap } from './event_map';
import { eventTypes } from './event_marks';
import { LegendItem } from './legend_item';
import { MonthCalendar } from './month_calendar';

/**
 * The month calendar with its marks, the legend and the entries of the tapped day. Drawn again
 * only when what it is given changes, its marks made again only when the lists do.
 */
export const CalendarBlock = memo(function CalendarBlock({
  reservations,
  blocked,
  apartments,
  apartmentFilter,
  focusedDay,
  selectedDay,
  onDayPress,
  onMonthChange,
}: {
  reservations: readonly Entry[];
  blocked: readonly Entry[];
  apartments: readonly Apartment[];
  /** The apartment whose entries are marked; all apartments' while null. */
  apartmentFilter: string | null;
  focusedDay: Day;
  selectedDay: Day | null;
  onDayPress: (day: Day) => void;
  onMonthChange: (day: Day) => void;
}) {
  const eventMap = useMemo(
    () =>
      _buildEventMap(
        entriesUsed(reservations, apartmentFilter),
        entriesUsed(blocked, apartmentFilter),
      ),
    [reservations, blocked, apartmentFilter],
  );
  const dayMarks = useMemo(() => markedDatesOf(eventMap), [eventMap]);
  const marks = useMemo(
    () => markedAlso(dayMarks, selectedDay?.key, { selected: true }),
    [dayMarks, selectedDay],
  );
  // When two apartments share an id, the later one wins.
  const apartmentsById = new Map(apartments.map((a) => [a.id, a]));
  return (
    <View>
      <Card>
        <MonthCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          marks={marks}
          onDayPress={onDayPress}
          onMonthChange={onMonthChange}
        />
      </Card>
      <View style={styles.legend}>
        {eventTypes.map((type) => (
          <LegendItem key={type} type={type} />
        ))}
      </View>
      {selectedDay && (
        <DayEntries
          day={selectedDay}
          events={eventMap.get(selectedDay.key) ?? []}
          apartmentsById={apartmentsById}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 8,
    marginVertical: 12,
  },
});
