/*
 * Runs the account actions of the settings screen. Each one reads what it needs from the
 * `ScreenHandle` and gives `whenDone` the call on `account`, together with what to say once that
 * call has ended. Signing in and registering empty the status line before they start and report
 * both outcomes there. The deletion splits them: a failure goes to its dialog, a success closes
 * the dialog and then sets the status line.
 */
import { account } from '@/resources/account';
import { errorText } from '@/utils/errors';

import { whenDone, type ScreenHandle } from './screen_handle';

export function signIn(screen: ScreenHandle): Promise<void> {
  // The e-mail loses spaces around it, the password goes out as typed, because a space can belong
  // to it.
  const { emailInput, passwordInput } = screen.state;
  const { container, stillShown } = screen;
  screen.report('');
  return whenDone(
    screen,
    () => account.signIn(container, emailInput.trim(), passwordInput, stillShown),
    {
      done: () => screen.report('Eingeloggt.'),
      failed: (error) => screen.reportFailure(`Login Fehler: ${errorText(error)}`),
    },
  );
}

export async function register(screen: ScreenHandle): Promise<void> {
  const { emailInput, passwordInput, emailConsent } = screen.state;
  const { container, stillShown } = screen;
  // Without the consent it ends here, before `whenDone`, so nothing is sent.
  if (!emailConsent) {
    screen.reportFailure(
      'Bitte bestätige zuerst die Speicherung deiner E-Mail-Adresse für das Benutzerkonto.',
    );
    return;
  }
  screen.report('');
  await whenDone(
    screen,
    () => account.register(container, emailInput.trim(), passwordInput, stillShown),
    {
      done: () => screen.report('Registriert + eingeloggt.'),
      failed: (error) => screen.reportFailure(`Registrieren Fehler: ${errorText(error)}`),
    },
  );
}

/** A failed sign-out shows nothing and leaves the status line as it was. */
export function signOut(screen: ScreenHandle): Promise<void> {
  return whenDone(screen, () => account.signOut(screen.container, screen.stillShown), {
    done: () => screen.report('Ausgeloggt.'),
  });
}

/**
 * Deletes the account after its password; `refused` gets the server's text for a wrong
 * password or any other failure, and the sign-in stays.
 */
export function deleteAccount(
  screen: ScreenHandle,
  password: string,
  dialog: { close: () => void; refused: (text: string) => void },
): Promise<void> {
  return whenDone(
    screen,
    () => account.deleteAccount(screen.container, password, screen.stillShown),
    {
      done: () => {
        dialog.close();
        screen.report('Dein Konto und alle seine Daten sind gelöscht. Du bist ausgeloggt.');
      },
      failed: (error) => dialog.refused(errorText(error)),
    },
  );
}
