import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import { fmtDateShort } from '@/models/date_format';
import type { Day } from '@/models/day';
import { blockedKind, reservationKind } from '@/models/entry';
import { AppIcon } from '@/theme/app_icon';

import { eventColors } from './event_colors';
import type { EventRef } from './event_ref';

const kindLabels = { reservation: reservationKind.title, blocked: blockedKind.title } as const;

/** The entries of the tapped day, in the event map's order. */
export function DayEntries({
  day,
  events,
  apartmentsById,
}: {
  day: Day;
  events: readonly EventRef[];
  apartmentsById: ReadonlyMap<string, Apartment>;
}) {
  return (
    <View style={styles.entries}>
      <Text variant="titleMedium" style={styles.heading}>
        {`Einträge am ${fmtDateShort(day)}`}
      </Text>
      {events.length === 0 ? (
        <Text>Keine Einträge.</Text>
      ) : (
        events.map((event, i) => (
          <Card key={i} mode="outlined">
            <Card.Title
              title={event.title}
              subtitle={`${kindLabels[event.type]} · ${apartmentsById.get(event.apartmentId)?.name ?? 'Ohne Wohnung'}`}
              left={() => <AppIcon name="circle" size={14} color={eventColors[event.type]} />}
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
  heading: { fontWeight: 'bold' },
  icon: { width: 14, alignItems: 'center' },
});
