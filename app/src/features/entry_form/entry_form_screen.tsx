/*
 * Joins the form, the list and the period picker into one screen for whichever entry resource it
 * is given. The object from `useEntryForm` connects them: edit, delete and retry in the list, the
 * reload button and the picker's result all go back into it, and the form card reads from it. The
 * texts are chosen by the resource's `kind.path`.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSearch } from 'wouter';

import { signedOutProvider } from '@/resources/account';
import type { EntryResource } from '@/resources/entries';
import { routerProvider } from '@/resources/navigation';
import { useContainer, useWatch } from '@/state/container_context';
import { IconAction } from '@/ui/icon_action';
import { ScreenScaffold, ScrollBody } from '@/ui/screen_scaffold';
import { SectionHeading } from '@/ui/section_heading';
import { SignInHint } from '@/ui/sign_in_hint';
import { queryValue } from '@/utils/url_query';

import { EntryFormCard } from './entry_form_card';
import { EntryList } from './entry_list';
import { entryScreenTexts } from './entry_screen_texts';
import { RangePicker } from './range_picker';
import { useEntryForm } from './use_entry_form';

/**
 * A form for the entries of the selected apartment above the list of them. A link may name the
 * first day and the apartment: "?start=2026-08-05&apartment=12".
 */
export function EntryFormScreen({ entries }: { entries: EntryResource }) {
  const container = useContainer();
  const signedOut = useWatch(signedOutProvider);
  const router = useWatch(routerProvider);
  const search = useSearch();
  const entryForm = useEntryForm(entries, queryValue(search, 'start'));
  const linkedApartment = queryValue(search, 'apartment');
  // Choosing the apartment writes to shared state, so it happens after rendering. While the link
  // stays the same the effect does not run again, so a later choice in the menu is not
  // overwritten. Without an apartment in the link the current choice stays.
  useEffect(() => {
    if (linkedApartment) entries.chooseApartment(container, linkedApartment);
  }, [container, entries, linkedApartment]);
  const { form } = entryForm;
  const texts = entryScreenTexts[entries.kind.path];

  return (
    <ScreenScaffold
      title={texts.title}
      actions={<IconAction icon="refresh" tooltip="Neu laden" onPress={entryForm.reload} />}
    >
      <ScrollBody>
        {signedOut && (
          <SignInHint text={texts.signInHint} onOpenSetup={() => router.replace('/settings')} />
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
  listHeading: { marginTop: 24, marginBottom: 8 },
});
