/*
 * Shows the entries cell in one of its three states: a spinner, an error with a retry, or the
 * list. Loaded entries are split by their `source` into editable cards and a part for imported
 * ones. Edits, deletes and retries are handed to the callbacks, so this component changes no data
 * itself.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { entryTitle, type Entry } from '@/models/entry';
import { currentUserProvider } from '@/resources/account';
import type { EntryResource } from '@/resources/entries';
import { useWatch } from '@/state/container_context';
import { EditDeleteActions } from '@/ui/edit_delete_actions';
import { FailedSection } from '@/ui/failed_section';
import { ListRow } from '@/ui/list_row';
import { errorText } from '@/utils/errors';

import { periodLine } from './entry_screen_texts';
import { ImportedEntries } from './imported_entries';

/**
 * The entries of the selected apartment, in the cell's order; below them, apart and read-only,
 * the periods that calendar syncs imported.
 */
export function EntryList({
  entries: { kind, listProvider },
  emptyList,
  onEdit,
  onDelete,
  onRetry,
}: {
  entries: EntryResource;
  emptyList: string;
  onEdit: (entry: Entry) => void;
  onDelete: (entry: Entry) => void;
  onRetry: () => void;
}) {
  const entries = useWatch(listProvider);
  // Only deleting depends on this; the edit button gets no such condition.
  const signedIn = useWatch(currentUserProvider) !== null;

  if (entries.state === 'loading') return <ActivityIndicator style={styles.busy} />;
  if (entries.state === 'error') {
    return <FailedSection text={`Fehler: ${errorText(entries.error)}`} onRetry={onRetry} />;
  }
  // The two filters are exact opposites, so each entry lands in one part and keeps its order
  // there. Given one imported entry and none of our own, `own` has length 0 and the empty text
  // appears above the imported part.
  const own = entries.value.filter((entry) => entry.source === null);
  const imported = entries.value.filter((entry) => entry.source !== null);
  return (
    <View style={styles.list}>
      {own.length === 0 && <Text>{emptyList}</Text>}
      {own.map((entry) => (
        <Card key={entry.id} mode="outlined">
          {/* Lines that wrap: on a narrow screen the day count is not cut off. */}
          <ListRow
            title={entryTitle(kind, entry)}
            description={periodLine(entry)}
            right={
              <EditDeleteActions
                onEdit={() => onEdit(entry)}
                onDelete={() => onDelete(entry)}
                deleteDisabled={!signedIn}
              />
            }
          />
        </Card>
      ))}
      {imported.length > 0 && <ImportedEntries kind={kind} entries={imported} />}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'center', marginVertical: 16 },
  list: { gap: 8 },
});
