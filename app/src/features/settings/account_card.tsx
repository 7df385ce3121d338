import { useRef } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Card, Checkbox, Text, TextInput } from 'react-native-paper';

import type { AppUser } from '@/models/app_user';
import { ListRow } from '@/ui/list_row';

import { register, signIn, signOut } from './account_actions';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

const consentText =
  'Deine E-Mail-Adresse wird für dein Benutzerkonto gespeichert. Sie bleibt gespeichert, bis du eine Löschung beantragst. Mit der Registrierung stimmst du dieser Speicherung zu.';

const consentLabel = 'Zustimmung zur Speicherung für das Benutzerkonto';

/** The login card while nobody is signed in, else the signed-in card. */
export function AccountCard({ screen, user }: { screen: ScreenHandle; user: AppUser | null }) {
  return user ? <SignedInCard screen={screen} user={user} /> : <LoginCard screen={screen} />;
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
      <View style={settingsStyles.buttons}>
        <Button mode="contained" style={settingsStyles.button} onPress={() => void signIn(screen)}>
          Login
        </Button>
        <Button mode="outlined" style={settingsStyles.button} onPress={() => void register(screen)}>
          Registrieren
        </Button>
      </View>
      {/* The text stays readable beside the box; as the box's own label it would be hidden. */}
      <View style={settingsStyles.consentRow}>
        <Checkbox.Android
          status={emailConsent ? 'checked' : 'unchecked'}
          onPress={toggleConsent}
          // Named apart from the "E-Mail" field, so that its label finds only the field.
          accessibilityLabel={consentLabel}
        />
        <Text variant="bodySmall" style={settingsStyles.consentText} onPress={toggleConsent}>
          {consentText}
        </Text>
      </View>
    </TitledCard>
  );
}

function SignedInCard({ screen, user }: { screen: ScreenHandle; user: AppUser }) {
  return (
    <Card style={settingsStyles.card}>
      <ListRow
        title={`Eingeloggt: ${user.email === '' ? user.id : user.email}`}
        right={<Button onPress={() => void signOut(screen)}>Logout</Button>}
      />
    </Card>
  );
}
