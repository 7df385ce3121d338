import { View } from 'react-native';
import { Button, Icon, IconButton, Text, TextInput, Tooltip } from 'react-native-paper';

import type { Apartment } from '../../models/apartment';
import { ListRow } from '../../ui/list_row';
import { addApartment, deleteApartment } from './apartment_actions';
import { twoDecimals } from './number_text';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

/** The signed-in user's apartments with their rates, and the field to add one. */
export function apartmentsCard(
  screen: ScreenHandle,
  apartments: readonly Apartment[],
  showRenameDialog: (apartment: Apartment) => void,
) {
  const canDelete = apartments.length > 1;
  return (
    <TitledCard title="Wohnungen">
      <Text variant="bodySmall">
        Die Auswahl der Wohnung erfolgt in Buchen, Sperren, Kalender und Übersicht über
        Dropdown-Menüs.
      </Text>
      <View>
        {apartments.map((apartment) =>
          apartmentTile(screen, apartment, canDelete, showRenameDialog),
        )}
      </View>
      <TextInput
        label="Neue Wohnung"
        accessibilityLabel="Neue Wohnung"
        placeholder="z. B. Tolvandra EG"
        value={screen.state.newApartmentInput}
        onChangeText={(text) => screen.change({ newApartmentInput: text })}
      />
      <Button mode="contained" icon="add" onPress={() => void addApartment(screen)}>
        Wohnung hinzufügen
      </Button>
    </TitledCard>
  );
}

function apartmentTile(
  screen: ScreenHandle,
  apartment: Apartment,
  canDelete: boolean,
  showRenameDialog: (apartment: Apartment) => void,
) {
  const rate = `Tagesrate: ${twoDecimals(apartment.dailyRate)} ${screen.state.selectedMainCurrency}`;
  return (
    <ListRow
      key={apartment.id}
      title={apartment.name}
      description={rate}
      left={<Icon source="home" size={24} />}
      right={
        <View style={settingsStyles.tileActions}>
          <Tooltip title="Bearbeiten">
            <IconButton
              icon="edit_outlined"
              accessibilityLabel="Bearbeiten"
              onPress={() => showRenameDialog(apartment)}
            />
          </Tooltip>
          <Tooltip title="Löschen">
            <IconButton
              icon="delete_outline"
              accessibilityLabel="Löschen"
              disabled={!canDelete}
              onPress={() => void deleteApartment(screen, apartment)}
            />
          </Tooltip>
        </View>
      }
    />
  );
}
