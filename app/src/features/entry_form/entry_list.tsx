import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { periodText } from '@/models/date_format';
import { periodDays } from '@/models/day';
import { entryTitle, type Entry } from '@/models/entry';
import { currentUserProvider } from '@/resources/account';
import type { EntryResource } from '@/resources/entries';
import { useWatch } from '@/state/container_context';
import { errorText } from '@/utils/errors';

/** The entries of the selected apartment, in the cell's order. */
export function EntryList({
  entries: { kind, listProvider },
  emptyList,
  onEdit,
  onDelete,
}: {
  entries: EntryResource;
  emptyList: string;
  onEdit: (entry: Entry) => void;
  onDelete: (entry: Entry) => void;
}) {
  const entries = useWatch(listProvider);
  const signedIn = useWatch(currentUserProvider) !== null;

  if (entries.state === 'loading') return <ActivityIndicator style={styles.busy} />;
  if (entries.state === 'error') return <Text>{`Fehler: ${errorText(entries.error)}`}</Text>;
  if (entries.value.length === 0) return <Text>{emptyList}</Text>;
  return (
    <View style={styles.list}>
      {entries.value.map((entry) => (
        <Card key={entry.id} mode="outlined">
          <Card.Title
            title={entryTitle(kind, entry)}
            titleNumberOfLines={2}
            subtitle={`${periodText(entry.start, entry.end)} (${periodDays(entry.start, entry.end)} Tage)`}
            right={() => (
              <View style={styles.actions}>
                <RowAction icon="edit_outlined" label="Bearbeiten" onPress={() => onEdit(entry)} />
                <RowAction
                  icon="delete_outline"
                  label="Löschen"
                  disabled={!signedIn}
                  onPress={() => onDelete(entry)}
                />
              </View>
            )}
          />
        </Card>
      ))}
    </View>
  );
}

function RowAction({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <IconButton icon={icon} accessibilityLabel={label} disabled={disabled} onPress={onPress} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'center', marginVertical: 16 },
  list: { gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
