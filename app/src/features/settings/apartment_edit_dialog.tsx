import { useState } from 'react';
import { Button, Dialog, TextInput } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import { AppDialog } from '@/ui/app_dialog';
import { fmtAmount } from '@/utils/number_text';

import { settingsStyles } from './settings_styles';

/** Edits an apartment's name and rate; stays open until a save has succeeded. */
export function ApartmentEditDialog({
  apartment,
  onSave,
  onClose,
}: {
  apartment: Apartment;
  onSave: (edited: { name: string; dailyRate: string }) => void;
  onClose: () => void;
}) {
  const [name, setName] = useState(apartment.name);
  const [dailyRate, setDailyRate] = useState(fmtAmount(apartment.dailyRate));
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
        <TextInput
          label="Tagesrate"
          accessibilityLabel="Tagesrate"
          value={dailyRate}
          onChangeText={setDailyRate}
          keyboardType="decimal-pad"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Abbrechen</Button>
        <Button mode="contained" onPress={() => onSave({ name, dailyRate })}>
          Speichern
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
