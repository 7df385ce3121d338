/*
 * Tests the deletion of the account from the opened dialog to the signed-out screen, with fake
 * services in place of the server. `openDialog` brings the screen to the dialog, and `confirmWith`
 * types a password and presses the final button. The cases check what is sent, what stays after a
 * refusal, and which cells are loaded again after a success. Spies on invalidations are set only
 * once the dialog is open, so loads from the screen's start are not counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/utils/errors';

import { spyOnInvalidations } from '@test/invalidations';
import { findOutcome } from '@test/outcome';
import { settle } from '@test/settle';

import {
  accountCells,
  deferred,
  fakeServices,
  inDialog,
  owner,
  renderSettings,
} from './testing/settings_test_kit';

afterEach(() => jest.restoreAllMocks());

/** Signed in on the settings screen, with the deletion's dialog open. */
async function openDialog(services = fakeServices({ user: owner })) {
  renderSettings(services);
  fireEvent.press(await screen.findByRole('button', { name: 'Konto löschen' }));
  return { services, dialog: inDialog('Konto löschen') };
}

/**
 * The password has to be typed first, because the button is disabled while the field is empty. The
 * dialog is looked up here, so callers need not pass it in.
 */
function confirmWith(password: string) {
  const dialog = inDialog('Konto löschen');
  fireEvent.changeText(dialog.getByLabelText('Passwort'), password);
  fireEvent.press(dialog.getByRole('button', { name: 'Konto endgültig löschen' }));
}

describe('deleting the account', () => {
  it('asks for the password, says that it cannot be undone, and sends nothing on "Abbrechen"', async () => {
    const { services, dialog } = await openDialog();
    expect(
      dialog.getByText(/endgültig gelöscht\. Das lässt sich nicht rückgängig machen\./),
    ).toBeTruthy();
    expect(dialog.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
    expect(dialog.getByRole('button', { name: 'Konto endgültig löschen' })).toBeDisabled();
    fireEvent.press(dialog.getByRole('button', { name: 'Abbrechen' }));
    await settle();
    expect(screen.queryByText(/nicht rückgängig/)).toBeNull();
    expect(services.auth.deleteAccount).not.toHaveBeenCalled();
  });

  it('keeps everything on a wrong password and shows the server’s message in the dialog', async () => {
    const services = fakeServices({ user: owner });
    // Must be set before the deletion is confirmed; the text is what the dialog is expected to
    // show word for word.
    services.auth.deleteAccount.mockRejectedValue(
      new ApiException('E-Mail-Adresse oder Passwort ist falsch.', 403, 'invalid_credentials'),
    );
    await openDialog(services);
    const invalidated = spyOnInvalidations(accountCells);
    confirmWith('falsch');
    const dialog = inDialog('Konto löschen');
    expect(
      await dialog.findByRole('alert', { name: 'E-Mail-Adresse oder Passwort ist falsch.' }),
    ).toBeTruthy();
    expect(services.auth.deleteAccount).toHaveBeenCalledWith('falsch');
    // A refusal leaves the dialog open with the typed password still in it, the user signed in and
    // no cell invalidated.
    expect(dialog.getByLabelText('Passwort').props.value).toBe('falsch');
    expect(screen.getByText(`Eingeloggt: ${owner.email}`)).toBeTruthy();
    expect(invalidated()).toEqual([]);
  });

  // Two ways to the same deletion. Enter arrives as `submitEditing` on the field and does not pass
  // through the button, so disabling the button alone would not stop it.
  const confirmations = {
    'the button': (dialog: ReturnType<typeof inDialog>) =>
      fireEvent.press(dialog.getByRole('button', { name: 'Konto endgültig löschen' })),
    'the keyboard’s Enter': (dialog: ReturnType<typeof inDialog>) =>
      fireEvent(dialog.getByLabelText('Passwort'), 'submitEditing'),
  };

  it.each(Object.entries(confirmations))(
    'sends one deletion when %s is pressed twice, the button busy until it ends',
    async (_way, confirm) => {
      const services = fakeServices({ user: owner });
      const deleted = deferred<undefined>();
      // Left pending, so that the second confirmation falls into the time when the first deletion
      // is still running.
      services.auth.deleteAccount.mockReturnValueOnce(deleted.promise);
      const { dialog } = await openDialog(services);
      fireEvent.changeText(dialog.getByLabelText('Passwort'), 'ein langes Passwort');
      // No waiting between the two: the second must be ignored even before the first has had time
      // to settle.
      confirm(dialog);
      confirm(dialog);
      await settle();
      expect(dialog.getByRole('button', { name: 'Konto endgültig löschen' })).toBeDisabled();
      // Compares the whole list of calls, so a second call or a further argument would fail here.
      expect(services.auth.deleteAccount.mock.calls).toEqual([['ein langes Passwort']]);
      deleted.resolve(undefined);
      await findOutcome('Dein Konto und alle seine Daten sind gelöscht. Du bist ausgeloggt.');
    },
  );

  it.each(Object.entries(confirmations))(
    'sends nothing when %s is pressed while the password is empty',
    async (_way, confirm) => {
      const { services, dialog } = await openDialog();
      // The field is still untouched, so this covers the empty password both for the disabled
      // button and for Enter.
      confirm(dialog);
      await settle();
      expect(services.auth.deleteAccount).not.toHaveBeenCalled();
    },
  );

  it('signs out once deleted, loads the account’s cells again and says so', async () => {
    const { services } = await openDialog();
    const invalidated = spyOnInvalidations(accountCells);
    confirmWith('ein langes Passwort');
    await findOutcome('Dein Konto und alle seine Daten sind gelöscht. Du bist ausgeloggt.');
    expect(services.auth.deleteAccount).toHaveBeenCalledWith('ein langes Passwort');
    // Compares the list as a whole: each account cell is expected once, in the order of
    // `accountCells`.
    expect(invalidated()).toEqual(accountCells.map((cell) => cell.name));
    // The login card is back, the signed-in line is gone, and so is the dialog with its warning.
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByText(/Eingeloggt: /)).toBeNull();
    expect(screen.queryByText(/nicht rückgängig/)).toBeNull();
  });
});
