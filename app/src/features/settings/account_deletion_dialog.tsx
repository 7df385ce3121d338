/*
 * Asks for the account password in a modal and passes it to deleteAccount. The button and the
 * keyboard's go key both end in confirm, which starts one run under the key 'deletion'. That run
 * receives onClose and the refusal setter as callbacks, so the action decides whether the dialog
 * closes or a text appears under the field.
 */
import { useState } from 'react';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { AppDialog } from '@/ui/app_dialog';
import { CheckedField } from '@/ui/checked_field';
import { useOneAtATime } from '@/ui/use_one_at_a_time';

import { deleteAccount } from './account_actions';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';

const warning =
  'Dein Konto wird mit allen Wohnungen, Reservierungen, Sperren, Kalendern und Einstellungen endgültig gelöscht. Das lässt sich nicht rückgängig machen. Gib zur Bestätigung dein Passwort ein.';

/** Asks for the password before the account goes; a refusal shows under the field. */
export function AccountDeletionDialog({
  screen,
  onClose,
}: {
  screen: ScreenHandle;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const { running, run } = useOneAtATime<'deletion'>();
  const confirm = () => {
    // The button is disabled while the field is empty, but the go key calls confirm regardless, so
    // the empty case has to stop here as well.
    if (password === '') return;
    // Takes away the message of the last attempt, which would otherwise stand under the field
    // while the new one is running.
    setRefusal(null);
    // The password goes out exactly as typed, untrimmed, because blanks can belong to it.
    run('deletion', () => deleteAccount(screen, password, { close: onClose, refused: setRefusal }));
  };
  return (
    <AppDialog title="Konto löschen" visible onDismiss={onClose}>
      <Dialog.Content style={settingsStyles.cardBody}>
        <Text variant="bodyMedium">{warning}</Text>
        <CheckedField
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          autoFocus
          returnKeyType="go"
          onSubmitEditing={confirm}
          refusal={refusal}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Abbrechen</Button>
        <Button
          mode="contained"
          buttonColor={colors.error}
          textColor={colors.onError}
          loading={running !== null}
          disabled={password === '' || running !== null}
          onPress={confirm}
        >
          Konto endgültig löschen
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}
