/*
 * Renders the dialog in which the owner types an imported calendar's name and address. The text
 * lives in local state that starts from `initial`; saving checks it with `feedFieldErrors` and
 * passes it to `onSave` only when neither field has an error. A refusal is shown and frees the
 * button again, while null leaves the closing to the caller. Both inputs are drawn by one field
 * component, which puts an error beneath its input.
 */
import { useState } from 'react';
import { Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { AppDialog } from '@/ui/app_dialog';

import { feedFieldErrors, type FeedFields } from './feed_fields';
import { settingsStyles } from './settings_styles';

// As long as the server takes them.
const maxNameLength = 100;
const maxUrlLength = 2000;

/**
 * Adds or edits an imported calendar: its name and iCal address, checked before they are sent.
 * `onSave` answers why the server refused them, or null once they are stored; until then the
 * dialog stays open and its save button waits, since the server reads the calendar first.
 */
export function FeedDialog({
  title,
  initial,
  saveLabel,
  onSave,
  onClose,
}: {
  title: string;
  initial: FeedFields;
  saveLabel: string;
  onSave: (fields: FeedFields) => Promise<string | null>;
  onClose: () => void;
}) {
  // `initial` counts only on the first render. A caller that switches to another feed has to
  // remount the dialog, for example with a different `key`, or the old texts would stay.
  const [fields, setFields] = useState(initial);
  const [checked, setChecked] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Nothing is marked as wrong before the first attempt to save. From then on the errors are
  // worked out on each render, so a message goes away as soon as the text becomes valid.
  const errors = checked ? feedFieldErrors(fields) : {};

  const save = async () => {
    setChecked(true);
    // Computed anew instead of using `errors`, which on the first press is still the empty object
    // of this render: `setChecked(true)` shows only in the next one.
    const found = feedFieldErrors(fields);
    if (found.name || found.url) return;
    setSaving(true);
    setRefusal(null);
    const refused = await onSave({ name: fields.name.trim(), url: fields.url.trim() });
    // `saving` stays true here, so the button remains disabled until the caller takes the dialog
    // away and a second press cannot send the same calendar again.
    if (refused === null) return;
    setSaving(false);
    setRefusal(refused);
  };

  return (
    <AppDialog title={title} visible onDismiss={onClose}>
      <Dialog.Content style={settingsStyles.cardBody}>
        <Text variant="bodySmall">
          Im Portal den Link zum Exportieren des Kalenders kopieren (meist unter „Kalender
          exportieren“ oder „Kalender synchronisieren“) und hier einfügen.
        </Text>
        <FeedField
          label="Name"
          placeholder="z. B. Airbnb"
          value={fields.name}
          error={errors.name}
          maxLength={maxNameLength}
          onChange={(name) => setFields((f) => ({ ...f, name }))}
        />
        <FeedField
          label="iCal-Adresse"
          placeholder="https://…"
          value={fields.url}
          error={errors.url}
          maxLength={maxUrlLength}
          onChange={(url) => setFields((f) => ({ ...f, url }))}
          address
        />
        {refusal !== null && (
          <HelperText type="error" visible>
            {refusal}
          </HelperText>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Abbrechen</Button>
        <Button mode="contained" loading={saving} disabled={saving} onPress={() => void save()}>
          {saveLabel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

function FeedField({
  label,
  placeholder,
  value,
  error,
  maxLength,
  onChange,
  address = false,
}: {
  label: string;
  placeholder: string;
  value: string;
  error: string | undefined;
  maxLength: number;
  onChange: (text: string) => void;
  /** A web address: its keyboard, and no capitals or corrections. */
  address?: boolean;
}) {
  return (
    <>
      <TextInput
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        error={error !== undefined}
        maxLength={maxLength}
        onChangeText={onChange}
        keyboardType={address ? 'url' : 'default'}
        autoCapitalize={address ? 'none' : 'sentences'}
        autoCorrect={!address}
        textContentType={address ? 'URL' : 'none'}
      />
      {error !== undefined && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </>
  );
}
