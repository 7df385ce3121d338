import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import type { Day } from '@/models/day';
import type { Entry } from '@/models/entry';

import { DayEntries } from './day_entries';
import { markedDatesOf } from './day_marks';
import { _buildEventMap } from './event_map';
import { eventTypes } from './event_marks';
import { LegendItem } from './legend_item';
import { MonthCalendar } from './month_calendar';

/** The month calendar with its marks, the legend and the entries of the tapped day. */
export function CalendarBlock({
  reservations,
  blocked,
  apartments,
  focusedDay,
  selectedDay,
  onDayPress,
  onMonthChange,
}: {
  reservations: readonly Entry[];
  blocked: readonly Entry[];
  apartments: readonly Apartment[];
  focusedDay: Day;
  selectedDay: Day | null;
  onDayPress: (day: Day) => void;
  onMonthChange: (day: Day) => void;
}) {
  const eventMap = _buildEventMap(reservations, blocked);
  // When two apartments share an id, the later one wins.
  const apartmentsById = new Map(apartments.map((a) => [a.id, a]));
  return (
    <View>
      <Card>
        <MonthCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          marks={markedDatesOf(eventMap, selectedDay)}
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
}

const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 8,
    marginVertical: 12,
  },
});
