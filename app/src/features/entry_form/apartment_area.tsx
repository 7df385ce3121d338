/*
 * Turns the state of the watched apartment list into one of four views: a loading bar, an error
 * with a retry, nothing, or a drop-down. It keeps no choice of its own: a pick goes out through
 * `onChoose`, and the value shown is worked out from the watched providers.
 */
import {
  apartmentsProvider,
  selectedApartmentIdProvider,
  selectedApartmentProvider,
} from '@/resources/apartments';
import { useWatch } from '@/state/container_context';
import { apartmentsErrorText } from '@/ui/apartments_error';
import { DropdownMenu } from '@/ui/dropdown_menu';
import { FailedSection } from '@/ui/failed_section';
import { LoadingBar } from '@/ui/loading_bar';

import { shownApartmentId } from './shown_apartment';

/** The apartment choice: a drop-down only when there are two apartments or more. */
export function ApartmentArea({
  onChoose,
  onRetry,
}: {
  onChoose: (id: string) => void;
  onRetry: () => void;
}) {
  // The three watches stand before the early returns, because React needs the same hooks in the
  // same order on every render.
  const apartments = useWatch(apartmentsProvider);
  const chosenId = useWatch(selectedApartmentIdProvider);
  const selected = useWatch(selectedApartmentProvider);

  if (apartments.state === 'loading') return <LoadingBar />;
  if (apartments.state === 'error') {
    return <FailedSection text={apartmentsErrorText(apartments.error)} onRetry={onRetry} />;
  }
  const list = apartments.value;
  // With no apartment or just one there is nothing to choose, so the form shows no field.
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
