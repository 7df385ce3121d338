import type { Container } from '../../app/container';
import { apartmentsProvider } from '../../services/apartment_providers';
import {
  allBlockedProvider,
  allReservationsProvider,
  blockedProvider,
  reservationsProvider,
  settingsProvider,
} from '../../services/app_providers';
import { authControllerProvider } from '../../services/auth_providers';
import { errorText } from '../../utils/error_text';
import { whenDone, type ScreenHandle } from './screen_handle';

/** Everything that belongs to the signed-in account loads again, in this order. */
function invalidateAccountCells(container: Container): void {
  for (const cell of [
    settingsProvider,
    reservationsProvider,
    blockedProvider,
    allReservationsProvider,
    allBlockedProvider,
    apartmentsProvider,
  ]) {
    cell.invalidate(container);
  }
}

export function signIn(screen: ScreenHandle): Promise<void> {
  const { emailInput, passwordInput } = screen.state;
  screen.change({ statusMessage: '' });
  const auth = authControllerProvider.controller(screen.container);
  return whenDone(screen, () => auth.signInWithEmailAndPassword(emailInput.trim(), passwordInput), {
    done: () => {
      invalidateAccountCells(screen.container);
      screen.change({ statusMessage: 'Eingeloggt.' });
    },
    failed: (error) => screen.change({ statusMessage: `Login Fehler: ${errorText(error)}` }),
  });
}

export async function register(screen: ScreenHandle): Promise<void> {
  const { emailInput, passwordInput, emailConsent } = screen.state;
  if (!emailConsent) {
    screen.change({
      statusMessage:
        'Bitte bestätige zuerst die Speicherung deiner E-Mail-Adresse für das Benutzerkonto.',
    });
    return;
  }
  screen.change({ statusMessage: '' });
  const auth = authControllerProvider.controller(screen.container);
  await whenDone(
    screen,
    () => auth.createUserWithEmailAndPassword(emailInput.trim(), passwordInput),
    {
      done: () => {
        invalidateAccountCells(screen.container);
        screen.change({ statusMessage: 'Registriert + eingeloggt.' });
      },
      failed: (error) =>
        screen.change({ statusMessage: `Registrieren Fehler: ${errorText(error)}` }),
    },
  );
}

/** A failed sign-out shows nothing and leaves the status line as it was. */
export function signOut(screen: ScreenHandle): Promise<void> {
  const auth = authControllerProvider.controller(screen.container);
  return whenDone(screen, () => auth.signOut(), {
    done: () => {
      invalidateAccountCells(screen.container);
      screen.change({ statusMessage: 'Ausgeloggt.' });
    },
  });
}
