import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { currentUserProvider, restoringProvider } from '@/resources/account';
import type { EntryResource } from '@/resources/entries';
import { useWatch } from '@/state/container_context';
import { IconAction } from '@/ui/icon_action';
import { ScreenScaffold, ScrollBody } from '@/ui/screen_scaffold';
import { SectionHeading } from '@/ui/section_heading';

import { EntryFormCard } from './entry_form_card';
import { EntryList } from './entry_list';
import { entryScreenTexts } from './entry_screen_texts';
import { RangePicker } from './range_picker';
import { useEntryForm } from './use_entry_form';

/** A form for the entries of the selected apartment above the list of them. */
export function EntryFormScreen({ entries }: { entries: EntryResource }) {
  const signedIn = useWatch(currentUserProvider) !== null;
  const restoring = useWatch(restoringProvider);
  // Until the sign-in is restored, nobody is known to be signed out.
  const signedOut = !signedIn && !restoring;
  const entryForm = useEntryForm(entries);
  const { form } = entryForm;
  const texts = entryScreenTexts[entries.kind.path];

  return (
    <ScreenScaffold
      title={texts.title}
      actions={<IconAction icon="refresh" tooltip="Neu laden" onPress={entryForm.reload} />}
    >
      <ScrollBody>
        {signedOut && (
          <Card style={styles.hint}>
            <Card.Content>
              <Text>{texts.signInHint}</Text>
            </Card.Content>
          </Card>
        )}
        <EntryFormCard kind={entries.kind} form={entryForm} />
        <SectionHeading style={styles.listHeading}>{texts.listHeading}</SectionHeading>
        <EntryList
          entries={entries}
          emptyList={texts.emptyList}
          onEdit={entryForm.loadForEdit}
          onDelete={entryForm.deleteEntry}
          onRetry={entryForm.reload}
        />
      </ScrollBody>
      {entryForm.picking && (
        <RangePicker start={form.rangeStart} end={form.rangeEnd} onDone={entryForm.rangePicked} />
      )}
      {entryForm.bar}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  hint: { marginBottom: 16 },
  listHeading: { marginTop: 24, marginBottom: 8 },
});
