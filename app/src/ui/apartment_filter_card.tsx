/*
 * Draws a list of apartments that arrives asynchronously: a bar while it loads, a line of text
 * after a failure, otherwise a dropdown of its entries. It keeps no state of its own. A pick goes
 * straight to `onChange` and shows once the caller passes it back as `filter`.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Apartment } from '@/models/apartment';
import type { AsyncValue } from '@/state/async_value';

import { apartmentsErrorText } from './apartments_error';
import { DropdownMenu } from './dropdown_menu';
import { LoadingBar } from './loading_bar';

/**
 * A screen's own choice of apartment: "Alle Wohnungen" (null) or one apartment's id. A filter
 * naming no apartment of the list shows as "Alle Wohnungen".
 */
export function ApartmentFilterCard({
  apartments,
  filter,
  onChange,
}: {
  apartments: AsyncValue<readonly Apartment[]>;
  filter: string | null;
  onChange: (apartmentId: string | null) => void;
}) {
  if (apartments.state === 'loading') return <LoadingBar style={styles.gap} />;
  if (apartments.state === 'error') {
    return <Text style={styles.gap}>{apartmentsErrorText(apartments.error)}</Text>;
  }
  const list = apartments.value;
  if (list.length === 0) return null;
  const options = [
    { value: null, label: 'Alle Wohnungen' },
    ...list.map((a) => ({ value: a.id, label: a.name })),
  ];
  // With apartments a1 and a2, a filter of 'a9' becomes null and so matches the first option;
  // handed on unchanged, the dropdown would show the raw id. The caller is not told, so its own
  // filter stays 'a9'.
  const shown = list.some((a) => a.id === filter) ? filter : null;
  return (
    <Card style={styles.gap}>
      <View style={styles.content}>
        <DropdownMenu label="Wohnung" options={options} value={shown} onSelect={onChange} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  content: { padding: 12 },
});
