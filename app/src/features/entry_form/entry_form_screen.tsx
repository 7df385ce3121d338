import { StyleSheet } from 'react-native';
import { Appbar, Card, Text, Tooltip } from 'react-native-paper';

import { useWatch } from '../../app/container_context';
import { currentUserProvider } from '../../services/auth_providers';
import { ScreenScaffold, ScrollBody } from '../../ui/screen_scaffold';
import type { Entry, EntryFormConfig } from './entry_form_config';
import { EntryFormCard } from './entry_form_card';
import { EntryList } from './entry_list';
import { RangePicker } from './range_picker';
import { useEntryForm } from './use_entry_form';

/** A form for the entries of the selected apartment above the list of them. */
export function EntryFormScreen<E extends Entry>({ config }: { config: EntryFormConfig<E> }) {
  const signedIn = useWatch(currentUserProvider) !== null;
  const entryForm = useEntryForm(config);
  const { form } = entryForm;

  return (
    <ScreenScaffold
      title={config.title}
      actions={
        <Tooltip title="Neu laden">
          <Appbar.Action icon="refresh" accessibilityLabel="Neu laden" onPress={entryForm.reload} />
        </Tooltip>
      }
    >
      <ScrollBody>
        {!signedIn && (
          <Card style={styles.hint}>
            <Card.Content>
              <Text>{config.signInHint}</Text>
            </Card.Content>
          </Card>
        )}
        <EntryFormCard config={config} form={entryForm} />
        <Text variant="titleMedium" style={styles.listHeading}>
          {config.listHeading}
        </Text>
        <EntryList
          config={config}
          onEdit={entryForm.loadForEdit}
          onDelete={entryForm.deleteEntry}
        />
      </ScrollBody>
      {entryForm.picking && (
        <RangePicker start={form.rangeStart} end={form.rangeEnd} onDone={entryForm.rangePicked} />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  hint: { marginBottom: 16 },
  listHeading: { fontWeight: 'bold', marginTop: 24, marginBottom: 8 },
});
