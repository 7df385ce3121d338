import { useEffect, useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Card, TextInput } from 'react-native-paper';

import type { AppUser } from '@/models/app_user';
import { ListRow } from '@/ui/list_row';
import { LoadingBar } from '@/ui/loading_bar';
import { moveFocus } from '@/ui/move_focus';

import { register, signIn, signOut } from './account_actions';
import { ConsentRow } from './consent_row';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

const consentText =
  'Deine E-Mail-Adresse wird für dein Benutzerkonto gespeichert. Sie bleibt gespeichert, bis du eine Löschung beantragst. Mit der Registrierung stimmst du dieser Speicherung zu.';

const consentLabel = 'Zustimmung zur Speicherung für das Benutzerkonto';

/**
 * The login card while nobody is signed in, else the signed-in card; a progress bar while the
 * sign-in is restored, when neither is known to be true. A sign-in takes the login card and its
 * focused button away: the focus goes on to "Logout" in its place (not after a restore).
 */
export function AccountCard({
  screen,
  user,
  restoring,
}: {
  screen: ScreenHandle;
  user: AppUser | null;
  restoring: boolean;
}) {
  const signedOut = user === null && !restoring;
  const [loginShown, setLoginShown] = useState(signedOut);
  if (signedOut && !loginShown) setLoginShown(true);
  if (restoring) {
    return (
      <Card style={settingsStyles.card}>
        <Card.Content>
          <LoadingBar />
        </Card.Content>
      </Card>
    );
  }
  return user ? (
    <SignedInCard screen={screen} user={user} takeFocus={loginShown} />
  ) : (
    <LoginCard screen={screen} />
  );
}

function LoginCard({ screen }: { screen: ScreenHandle }) {
  const { emailInput, passwordInput, emailConsent } = screen.state;
  const passwordField = useRef<NativeTextInput>(null);
  const toggleConsent = () =>
    screen.change((state) => ({ ...state, emailConsent: !state.emailConsent }));
  return (
    <TitledCard title="Login">
      <TextInput
        label="E-Mail"
        accessibilityLabel="E-Mail"
        value={emailInput}
        onChangeText={(text) => screen.change({ emailInput: text })}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <TextInput
        ref={passwordField}
        label="Passwort"
        accessibilityLabel="Passwort"
        value={passwordInput}
        onChangeText={(text) => screen.change({ passwordInput: text })}
        secureTextEntry
        // Registering needs the consent below: once it is given, the password is a new one.
        autoComplete={emailConsent ? 'new-password' : 'current-password'}
        textContentType={emailConsent ? 'newPassword' : 'password'}
        returnKeyType="go"
        onSubmitEditing={() => void signIn(screen)}
      />
      {/* Before the buttons it governs. */}
      <ConsentRow
        // Named apart from the "E-Mail" field, so that its label finds only the field.
        name={consentLabel}
        text={consentText}
        checked={emailConsent}
        onToggle={toggleConsent}
      />
      <View style={settingsStyles.buttons}>
        <Button mode="contained" style={settingsStyles.button} onPress={() => void signIn(screen)}>
          Login
        </Button>
        <Button mode="outlined" style={settingsStyles.button} onPress={() => void register(screen)}>
          Registrieren
        </Button>
      </View>
    </TitledCard>
  );
}

function SignedInCard({
  screen,
  user,
  takeFocus,
}: {
  screen: ScreenHandle;
  user: AppUser;
  takeFocus: boolean;
}) {
  const logout = useRef<View>(null);
  useEffect(() => {
    if (takeFocus) moveFocus(logout.current);
    // Only as the card appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Card style={settingsStyles.card}>
      <ListRow
        title={`Eingeloggt: ${user.email === '' ? user.id : user.email}`}
        right={
          <Button ref={logout} onPress={() => void signOut(screen)}>
            Logout
          </Button>
        }
      />
    </Card>
  );
}
