import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppUser } from '@/models/app_user';
import { themeModeProvider } from '@/resources/theme_mode';
import { ApiException } from '@/utils/errors';

import { spyOnInvalidations } from '@test/invalidations';
import { findFailure, findOutcome } from '@test/outcome';
import { switchNamed } from '@test/paper';
import { replaceLocation } from '@test/render';
import { settle } from '@test/settle';

import {
  accountCells,
  deferred,
  fakeServices,
  field,
  owner,
  renderSettings,
} from './testing/settings_test_kit';

const consent = 'Zustimmung zur Speicherung für das Benutzerkonto';

afterEach(() => jest.restoreAllMocks());

/** Types into the login card, once the restored sign-in has shown it. */
async function typeCredentials(email: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('E-Mail'), email);
  fireEvent.changeText(field('Passwort'), password);
}

describe('the settings screen while signed out', () => {
  it('shows the theme, version, login and settings cards in this order, and no apartments', async () => {
    renderSettings(fakeServices());
    await screen.findByText('Die installierte Version ist aktuell.');
    await screen.findByText('Preise & Währungen');
    const headings = ['Dark Mode', 'Version & Update', 'Login', 'Preise & Währungen'];
    const everything = screen.UNSAFE_root.findAll(() => true);
    const positions = headings.map((text) => {
      const first = screen.getAllByText(text)[0];
      return everything.findIndex((node) => node === first);
    });
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Screen readers move from card to card by their headings.
    for (const title of headings.slice(1)) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    // The consent stands before the buttons it governs.
    const [box, login, register] = [
      screen.getByRole('checkbox', { name: consent }),
      screen.getByRole('button', { name: 'Login' }),
      screen.getByRole('button', { name: 'Registrieren' }),
    ].map((node) => everything.indexOf(node));
    expect(box).toBeGreaterThanOrEqual(0);
    expect([box, login, register]).toEqual([box, login, register].sort((a = 0, b = 0) => a - b));
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
    expect(screen.queryByText('Wohnungen')).toBeNull();
    expect(screen.getByLabelText('Passwort').props.secureTextEntry).toBe(true);
    expect(
      screen.getByText(
        'Deine E-Mail-Adresse wird für dein Benutzerkonto gespeichert. Sie bleibt gespeichert, bis du eine Löschung beantragst. Mit der Registrierung stimmst du dieser Speicherung zu.',
      ),
    ).toBeTruthy();
  });

  it('registers only with consent, emptying the status line first', async () => {
    const services = fakeServices();
    renderSettings(services);
    await typeCredentials('  neu@tolvandra.test ', ' geheim ');
    fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
    const refusal =
      'Bitte bestätige zuerst die Speicherung deiner E-Mail-Adresse für das Benutzerkonto.';
    await findFailure(refusal);
    expect(services.auth.createUserWithEmailAndPassword).not.toHaveBeenCalled();

    expect(screen.getByRole('checkbox', { name: consent })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: consent }));
    expect(screen.getByRole('checkbox', { name: consent })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
    expect(screen.queryByText(refusal)).toBeNull();
    await findOutcome('Registriert + eingeloggt.');
    expect(screen.getByText('Eingeloggt: neu@tolvandra.test')).toBeTruthy();
    expect(services.auth.createUserWithEmailAndPassword).toHaveBeenCalledWith(
      'neu@tolvandra.test',
      ' geheim ',
    );
  });

  it('signs in without consent and then invalidates the six cells in order', async () => {
    const services = fakeServices();
    renderSettings(services);
    const invalidated = spyOnInvalidations(accountCells);
    await typeCredentials(' owner@tolvandra.test', 'pw ');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await findOutcome('Eingeloggt.');
    expect(services.auth.signInWithEmailAndPassword).toHaveBeenCalledWith(
      'owner@tolvandra.test',
      'pw ',
    );
    expect(invalidated()).toEqual(accountCells.map((cell) => cell.name));
  });

  it.each([
    ['Login', 'signInWithEmailAndPassword', 'Login Fehler: Falsches Passwort.'],
    ['Registrieren', 'createUserWithEmailAndPassword', 'Registrieren Fehler: Falsches Passwort.'],
  ] as const)('reports a failed %s and keeps the inputs', async (button, operation, message) => {
    const services = fakeServices();
    services.auth[operation].mockRejectedValue(new ApiException('Falsches Passwort.', 401));
    renderSettings(services);
    const invalidated = spyOnInvalidations(accountCells);
    await typeCredentials('owner@tolvandra.test', 'falsch');
    fireEvent.press(screen.getByRole('checkbox', { name: consent }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await findFailure(message);
    expect(field('E-Mail').props.value).toBe('owner@tolvandra.test');
    expect(field('Passwort').props.value).toBe('falsch');
    expect(invalidated()).toEqual([]);
  });

  it('does nothing more when the sign-in ends after the screen was left', async () => {
    const services = fakeServices();
    const answer = deferred<AppUser>();
    services.auth.signInWithEmailAndPassword.mockReturnValue(answer.promise);
    renderSettings(services);
    const invalidated = spyOnInvalidations(accountCells);
    await typeCredentials('owner@tolvandra.test', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    replaceLocation('/calendar');
    await act(async () => answer.resolve(owner));
    expect(invalidated()).toEqual([]);

    replaceLocation('/settings');
    expect(await screen.findByText(`Eingeloggt: ${owner.email}`)).toBeTruthy();
    expect(screen.queryByText('Eingeloggt.')).toBeNull();
  });
});

describe('the login fields on the phone keyboard', () => {
  it('ask for an e-mail address and the stored password, for the keyboard and autofill', async () => {
    renderSettings(fakeServices());
    expect((await screen.findByLabelText('E-Mail')).props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'username',
      textContentType: 'username',
      autoCapitalize: 'none',
    });
    expect(field('Passwort').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
    });
  });

  it('ask for a new password once the consent to register is given', async () => {
    renderSettings(fakeServices());
    fireEvent.press(await screen.findByRole('checkbox', { name: consent }));
    expect(field('Passwort').props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    });
  });

  it('move on from the e-mail to the password, and sign in with the return key there', async () => {
    const services = fakeServices();
    renderSettings(services);
    await typeCredentials('owner@tolvandra.test', 'pw');
    fireEvent(field('E-Mail'), 'submitEditing');
    expect(field('Passwort')).toHaveProp('returnKeyType', 'go');
    fireEvent(field('Passwort'), 'submitEditing');
    await findOutcome('Eingeloggt.');
    expect(services.auth.signInWithEmailAndPassword).toHaveBeenCalledWith(
      'owner@tolvandra.test',
      'pw',
    );
  });
});

describe('the settings screen while the sign-in is restored', () => {
  it('shows progress in place of the account and the settings, never the login card', async () => {
    const services = fakeServices();
    const restored = deferred<AppUser | null>();
    services.auth.restoreUser.mockReturnValue(restored.promise);
    renderSettings(services);
    await settle();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.queryByText('Preise & Währungen')).toBeNull();
    expect(screen.getAllByRole('progressbar', { name: 'Wird geladen' })).toHaveLength(2);
    expect(services.settings.getSettings).not.toHaveBeenCalled();

    await act(async () => restored.resolve(owner));
    expect(await screen.findByText(`Eingeloggt: ${owner.email}`)).toBeTruthy();
    expect(await screen.findByText('Preise & Währungen')).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
  });
});

describe('the settings screen while signed in', () => {
  it('names a user without an e-mail address by id', async () => {
    renderSettings(fakeServices({ user: new AppUser({ id: '42', email: '' }) }));
    expect(await screen.findByText('Eingeloggt: 42')).toBeTruthy();
  });

  it('signs out, invalidates the six cells in order and shows again what was typed', async () => {
    renderSettings(fakeServices());
    await typeCredentials('owner@tolvandra.test', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const logout = await screen.findByRole('button', { name: 'Logout' });
    const invalidated = spyOnInvalidations(accountCells);
    fireEvent.press(logout);
    await findOutcome('Ausgeloggt.');
    expect(invalidated()).toEqual(accountCells.map((cell) => cell.name));
    expect(field('E-Mail').props.value).toBe('owner@tolvandra.test');
    expect(field('Passwort').props.value).toBe('pw');
  });

  it('shows nothing and invalidates nothing when signing out fails', async () => {
    const services = fakeServices({ user: owner });
    services.auth.signOut.mockRejectedValue(new TypeError('Network request failed'));
    renderSettings(services);
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    const invalidated = spyOnInvalidations(accountCells);
    await waitFor(() => expect(services.auth.signOut).toHaveBeenCalled());
    await settle();
    expect(invalidated()).toEqual([]);
    expect(screen.queryByText(/Ausgeloggt|Fehler/)).toBeNull();
  });
});

describe('the theme and information card', () => {
  it('switches between dark and light, never back to the system mode', async () => {
    const app = renderSettings(fakeServices());
    expect(app.container.read(themeModeProvider)).toBe('system');
    expect(switchNamed('Dark Mode').on).toBe(false);
    fireEvent(switchNamed('Dark Mode').element, 'valueChange', true);
    expect(app.container.read(themeModeProvider)).toBe('dark');
    expect(switchNamed('Dark Mode').on).toBe(true);
    fireEvent(switchNamed('Dark Mode').element, 'valueChange', false);
    expect(app.container.read(themeModeProvider)).toBe('light');
    await settle();
  });

  it.each([
    ['opens the information page over http', true, []],
    ['says so when it cannot be opened', false, ['Link konnte nicht geöffnet werden.']],
  ])('%s', async (_name, canOpen, messages) => {
    // React Native's own stand-in for the platform's links, shared by all tests.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(canOpen);
    const open = jest.mocked(Linking.openURL).mockClear();
    renderSettings(fakeServices());
    fireEvent.press(screen.getByText('localhost/apps.html'));
    await settle();
    expect(open.mock.calls).toEqual(canOpen ? [['http://localhost/apps.html']] : []);
    for (const message of messages) {
      expect(await screen.findByRole('alert', { name: message })).toBeTruthy();
    }
    if (messages.length === 0) expect(screen.queryByText(/konnte nicht/)).toBeNull();
  });
});
