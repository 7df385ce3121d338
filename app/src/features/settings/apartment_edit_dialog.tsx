/*
 * Holds a draft of one apartment's name and rate as text and hands it to onSave when the rate can
 * be read. The component sends nothing itself and does not close after a save: the caller does
 * both. Its only way to onClose is the cancel button or a dismissal.
 */
import { useState } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import { AppDialog } from '@/ui/app_dialog';
import { CheckedField } from '@/ui/checked_field';
import { fmtAmount, readNumberField } from '@/utils/number_text';

import { apartmentRateField, decimalKeyboard } from './number_fields';
import { settingsStyles } from './settings_styles';

/**
 * Edits an apartment's name and rate; stays open until a save has succeeded. A rate that does
 * not read as a number is refused under its field, and nothing is sent.
 */
export function ApartmentEditDialog({
  apartment,
  onSave,
  onClose,
}: {
  apartment: Apartment;
  onSave: (edited: { name: string; dailyRate: number }) => void;
  onClose: () => void;
}) {
  // The apartment fills the fields on the first render only; a later change of the prop does not
  // overwrite what the user has typed.
  const [name, setName] = useState(apartment.name);
  // The rate is edited as text, so 85 starts as "85.00" and a half-typed number can stand in the
  // field.
  const [dailyRate, setDailyRate] = useState(fmtAmount(apartment.dailyRate));
  const [refusal, setRefusal] = useState<string | null>(null);
  const save = () => {
    const rate = readNumberField(dailyRate, apartmentRateField);
    if (rate.ok) onSave({ name, dailyRate: rate.value });
    // Runs after both outcomes, so a readable rate also clears the refusal left by an earlier
    // attempt.
    setRefusal(rate.ok ? null : rate.refusal);
  };
  return (
    <AppDialog title="Wohnung bearbeiten" visible onDismiss={onClose}>
      <Dialog.Content style={settingsStyles.cardBody}>
        <TextInput
          label="Bezeichnung"
          accessibilityLabel="Bezeichnung"
          value={name}
          onChangeText={setName}
          autoFocus
        />
        <CheckedField
          label={apartmentRateField.label}
          value={dailyRate}
          onChangeText={setDailyRate}
          {...decimalKeyboard}
          refusal={refusal}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Abbrechen</Button>
        <Button mode="contained" onPress={save}>
          Speichern
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
