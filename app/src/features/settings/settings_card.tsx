import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { DropdownMenu } from '@/ui/dropdown_menu';

import { dailyRateField, decimalKeyboard, fxField } from './number_fields';
import type { ScreenHandle } from './screen_handle';
import { fetchRate, saveSettings } from './settings_actions';
import { setByUser } from './settings_screen_state';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

const currencies = ['CHF', 'EUR', 'USD', 'GBP'].map((code) => ({ value: code, label: code }));

/** Prices and currencies of the account; saving needs a signed-in user. */
export function SettingsCard({ screen, signedIn }: { screen: ScreenHandle; signedIn: boolean }) {
  const { dailyRateInput, fxInput, selectedMainCurrency, selectedSecondCurrency, rateFetches } =
    screen.state;
  return (
    <TitledCard title="Preise & Währungen">
      <TextInput
        label={dailyRateField.label}
        accessibilityLabel={dailyRateField.label}
        value={dailyRateInput}
        onChangeText={(text) => screen.change((s) => setByUser(s, 'dailyRateInput', text))}
        {...decimalKeyboard}
      />
      <DropdownMenu
        label="Hauptwährung"
        options={currencies}
        value={selectedMainCurrency}
        onSelect={(code) => screen.change((s) => setByUser(s, 'selectedMainCurrency', code))}
      />
      <DropdownMenu
        label="Zweitwährung"
        options={currencies}
        value={selectedSecondCurrency}
        onSelect={(code) => screen.change((s) => setByUser(s, 'selectedSecondCurrency', code))}
      />
      <TextInput
        label={fxField.label}
        accessibilityLabel={fxField.label}
        value={fxInput}
        onChangeText={(text) => screen.change((s) => setByUser(s, 'fxInput', text))}
        {...decimalKeyboard}
      />
      <View style={settingsStyles.buttons}>
        <Button
          mode="contained"
          style={settingsStyles.button}
          disabled={!signedIn}
          onPress={() => void saveSettings(screen)}
        >
          Speichern
        </Button>
        <Button
          mode="outlined"
          style={settingsStyles.button}
          loading={rateFetches > 0}
          onPress={() => void fetchRate(screen)}
        >
          Aktuellen Kurs holen
        </Button>
      </View>
    </TitledCard>
  );
}
