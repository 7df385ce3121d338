import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { useWatch } from '../../app/container_context';
import { periodDays } from '../../models/day';
import { currentUserProvider } from '../../services/auth_providers';
import { periodText } from '../../utils/date_format';
import { errorText } from '../../utils/error_text';
import type { Entry, EntryFormConfig } from './entry_form_config';

/** The entries of the selected apartment, in the cell's order. */
export function EntryList<E extends Entry>({
  config,
  onEdit,
  onDelete,
}: {
  config: EntryFormConfig<E>;
  onEdit: (entry: E) => void;
  onDelete: (entry: E) => void;
}) {
  const entries = useWatch(config.listProvider);
  const signedIn = useWatch(currentUserProvider) !== null;

  if (entries.state === 'loading') return <ActivityIndicator style={styles.busy} />;
  if (entries.state === 'error') return <Text>{`Fehler: ${errorText(entries.error)}`}</Text>;
  if (entries.value.length === 0) return <Text>{config.emptyList}</Text>;
  return (
    <View style={styles.list}>
      {entries.value.map((entry) => (
        <Card key={entry.id} mode="outlined">
          <Card.Title
            title={config.textOf(entry) || config.untitled}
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
