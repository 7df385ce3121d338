/*
 * Lays out the form for one kind of entry and leaves its values and actions to the `EntryForm` it
 * is given. Typing, choosing a period, saving and cancelling go out through that object's
 * callbacks, and the card draws whatever values it holds on the next render. Besides the theme,
 * the card itself looks up only whether a user is signed in.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, TextInput, useTheme } from 'react-native-paper';

import { periodText } from '@/models/date_format';
import type { EntryKind } from '@/models/entry';
import { currentUserProvider } from '@/resources/account';
import { useWatch } from '@/state/container_context';
import { SectionHeading } from '@/ui/section_heading';
import { StatusLine } from '@/ui/status_line';

import { ApartmentArea } from './apartment_area';
import { formHeading } from './entry_screen_texts';
import type { EntryForm } from './use_entry_form';

/** The form: heading by mode, apartment, period, text field, buttons and status line. */
export function EntryFormCard({ kind, form: entryForm }: { kind: EntryKind; form: EntryForm }) {
  const { colors } = useTheme();
  // Watched rather than read once, so that the save button follows a sign-in or sign-out while the
  // form is open; the other controls do not depend on it.
  const signedIn = useWatch(currentUserProvider) !== null;
  const { form } = entryForm;
  // This one flag switches the heading, the save button's text and the cancel button, so they
  // agree on the mode.
  const editing = form.editingId !== null;
  const label = kind.labelTitle;

  const heading = formHeading(kind, editing);
  // The period button shows dates only when both ends are set; with just one it still asks for a
  // period.
  return (
    // A form named by its heading, for screen readers.
    <Card role="form" aria-label={heading}>
      <Card.Content style={styles.content}>
        <SectionHeading>{heading}</SectionHeading>
        <ApartmentArea onChoose={entryForm.chooseApartment} onRetry={entryForm.reload} />
        <Button mode="outlined" onPress={entryForm.pickRange}>
          {form.rangeStart && form.rangeEnd
            ? periodText(form.rangeStart, form.rangeEnd)
            : 'Zeitraum auswählen'}
        </Button>
        <TextInput
          label={label}
          accessibilityLabel={label}
          value={form.textInput}
          onChangeText={entryForm.editText}
        />
        <View style={styles.buttons}>
          <Button
            mode="elevated"
            // The kit gives an elevated button the card's own colour; in the dark, where
            // shadows do not show, it would read as a link.
            buttonColor={colors.secondaryContainer}
            textColor={colors.onSecondaryContainer}
            disabled={!signedIn}
            onPress={entryForm.save}
          >
            {editing ? 'Änderung speichern' : 'Speichern'}
          </Button>
          {editing && (
            <Button mode="outlined" onPress={entryForm.resetForm}>
              Abbrechen
            </Button>
          )}
        </View>
        <StatusLine text={entryForm.statusMessage} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 8 },
});
