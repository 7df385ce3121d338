/*
 * Renders a read-only section with a heading, an explanation and one card for each entry it is
 * given. The card's title depends on the entry kind as well as the entry, and its subtitle comes
 * from periodLine. No card has a press handler, and a lock icon marks each as fixed.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { entryTitle, type Entry, type EntryKind } from '@/models/entry';
import { AppIcon } from '@/theme/app_icon';

import { periodLine } from './entry_screen_texts';

/** The periods that portals' calendars block, by calendar; they change on the portal only. */
export function ImportedEntries({ kind, entries }: { kind: EntryKind; entries: readonly Entry[] }) {
  // An empty list still renders the heading and the explanation, so a caller that wants no section
  // must leave the component out.
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.heading}>
        Aus den Kalendern der Portale
      </Text>
      <Text variant="bodyMedium">
        Diese Zeiträume kommen aus den verbundenen Kalendern (Einstellungen › Kalender-Sync). Sie
        lassen sich hier nicht ändern, nur im Portal selbst.
      </Text>
      {entries.map((entry) => (
        <Card key={entry.id} mode="outlined">
          <Card.Title
            title={entryTitle(kind, entry)}
            titleNumberOfLines={2}
            subtitle={periodLine(entry)}
            left={() => <AppIcon name="lock_outline" size={24} color={colors.onSurfaceVariant} />}
          />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  heading: { fontWeight: 'bold' },
});
