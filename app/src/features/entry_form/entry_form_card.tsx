import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { useWatch } from '../../app/container_context';
import { currentUserProvider } from '../../services/auth_providers';
import { periodText } from '../../utils/date_format';
import { ApartmentArea } from './apartment_area';
import type { Entry, EntryFormConfig } from './entry_form_config';
import type { EntryForm } from './use_entry_form';

/** The form: heading by mode, apartment, period, text field, buttons and status line. */
export function EntryFormCard<E extends Entry>({
  config,
  form: entryForm,
}: {
  config: EntryFormConfig<E>;
  form: EntryForm<E>;
}) {
  const signedIn = useWatch(currentUserProvider) !== null;
  const { form } = entryForm;
  const editing = form.editingId !== null;
  const { label } = config.textField;

  return (
    <Card>
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.heading}>
          {editing ? config.editHeading : config.createHeading}
        </Text>
        <ApartmentArea onChoose={entryForm.chooseApartment} />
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
          <Button mode="elevated" disabled={!signedIn} onPress={entryForm.save}>
            {editing ? 'Änderung speichern' : 'Speichern'}
          </Button>
          {editing && (
            <Button mode="outlined" onPress={entryForm.resetForm}>
              Abbrechen
            </Button>
          )}
        </View>
        {form.statusMessage !== '' && <Text>{form.statusMessage}</Text>}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  heading: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: 8 },
});
