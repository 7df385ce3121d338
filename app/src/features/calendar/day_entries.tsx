/*
 * Lists a day's entries as cards below a heading with the date, or says that there are none. It
 * keeps the order of the events it is given, and looks up only the apartment's name.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import { fmtDateShort } from '@/models/date_format';
import type { Day } from '@/models/day';
import { SectionHeading } from '@/ui/section_heading';

import { eventMarks } from './event_marks';
import type { EventRef } from './event_ref';
import { MarkShape } from './mark_shape';

/** The entries of the tapped day, in the event map's order. */
export function DayEntries({
  day,
  events,
  apartmentsById,
}: {
  day: Day;
  /**
   * An event carries no id, and two on one day can be alike in every field, so the cards are keyed
   * by position.
   */
  events: readonly EventRef[];
  /**
   * An apartment id missing from this map is shown as "Ohne Wohnung".
   */
  apartmentsById: ReadonlyMap<string, Apartment>;
}) {
  return (
    <View style={styles.entries}>
      <SectionHeading>{`Einträge am ${fmtDateShort(day)}`}</SectionHeading>
      {events.length === 0 ? (
        <Text>Keine Einträge.</Text>
      ) : (
        events.map((event, i) => (
          <Card key={i} mode="outlined">
            <Card.Title
              title={event.title}
              subtitle={`${eventMarks[event.type].entryLabel} · ${apartmentsById.get(event.apartmentId)?.name ?? 'Ohne Wohnung'}`}
              left={() => <MarkShape type={event.type} size={14} />}
              leftStyle={styles.icon}
            />
          </Card>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { gap: 8 },
  icon: { width: 14, alignItems: 'center' },
});
