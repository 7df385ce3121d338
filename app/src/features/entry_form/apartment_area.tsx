import { ProgressBar, Text } from 'react-native-paper';

import {
  apartmentsProvider,
  selectedApartmentIdProvider,
  selectedApartmentProvider,
} from '@/resources/apartments';
import { useWatch } from '@/state/container_context';
import { apartmentsErrorText } from '@/ui/apartments_error';
import { DropdownMenu } from '@/ui/dropdown_menu';

import { shownApartmentId } from './shown_apartment';

/** The apartment choice: a drop-down only when there are two apartments or more. */
export function ApartmentArea({ onChoose }: { onChoose: (id: string) => void }) {
  const apartments = useWatch(apartmentsProvider);
  const chosenId = useWatch(selectedApartmentIdProvider);
  const selected = useWatch(selectedApartmentProvider);

  if (apartments.state === 'loading') return <ProgressBar indeterminate />;
  if (apartments.state === 'error') {
    return <Text>{apartmentsErrorText(apartments.error)}</Text>;
  }
  const list = apartments.value;
  if (list.length < 2) return null;
  return (
    <DropdownMenu
      label="Wohnung"
      options={list.map((apartment) => ({ value: apartment.id, label: apartment.name }))}
      value={shownApartmentId(list, chosenId, selected) ?? ''}
      onSelect={onChoose}
    />
  );
}
