/*
 * Draws the list of apartments and the field for a new one. The card keeps no state of its own:
 * the typed name and the currency live in the screen's state, and changes go back through
 * screen.change. Adding and deleting call the apartment actions directly, while editing is passed
 * up through onRename.
 */
import { View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import { EditDeleteActions } from '@/ui/edit_delete_actions';
import { ListRow } from '@/ui/list_row';
import { fmtAmount } from '@/utils/number_text';

import { addApartment, deleteApartment } from './apartment_actions';
import type { ScreenHandle } from './screen_handle';
import { settingsStyles } from './settings_styles';
import { TitledCard } from './titled_card';

/**
 * The card's row component reuses these props without the list, so a change here reaches both.
 */
interface ApartmentsCardProps {
  screen: ScreenHandle;
  apartments: readonly Apartment[];
  /**
   * Receives the whole apartment when a row's edit button is pressed; the card itself opens no
   * dialog.
   */
  onRename: (apartment: Apartment) => void;
}

/** The signed-in user's apartments with their rates, and the field to add one. */
export function ApartmentsCard({ screen, apartments, onRename }: ApartmentsCardProps) {
  // The last apartment cannot be deleted: with one entry 1 > 1 is false, with two the buttons
  // become active.
  const canDelete = apartments.length > 1;
  return (
    <TitledCard title="Wohnungen">
      <Text variant="bodySmall">
        Die Auswahl der Wohnung erfolgt in Buchen, Sperren, Kalender und Übersicht über
        Dropdown-Menüs.
      </Text>
      {apartments.length === 0 && (
        <Text style={settingsStyles.emphasis}>
          Noch keine Wohnung angelegt. Gib unten ihren Namen ein und tippe auf „Wohnung hinzufügen“;
          die Tagesrate kommt aus „Standard-Tagesrate“.
        </Text>
      )}
      <View>
        {apartments.map((apartment) => (
          <ApartmentTile
            key={apartment.id}
            screen={screen}
            apartment={apartment}
            canDelete={canDelete}
            onRename={onRename}
          />
        ))}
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

/**
 * One row of the list. Whether deletion is allowed comes from the card, since a single row does
 * not know how many others there are.
 */
function ApartmentTile({
  screen,
  apartment,
  canDelete,
  onRename,
}: Omit<ApartmentsCardProps, 'apartments'> & { apartment: Apartment; canDelete: boolean }) {
  // Uses the currency selected on the screen, so the text follows a selection before it is saved.
  // The amount is only formatted: 85 with CHF gives "Tagesrate: 85.00 CHF".
  const rate = `Tagesrate: ${fmtAmount(apartment.dailyRate)} ${screen.state.selectedMainCurrency}`;
  return (
    <ListRow
      title={apartment.name}
      description={rate}
      left={<Icon source="home" size={24} />}
      right={
        <EditDeleteActions
          onEdit={() => onRename(apartment)}
          onDelete={() => void deleteApartment(screen, apartment)}
          deleteDisabled={!canDelete}
        />
      }
    />
  );
}
