import type { Apartment } from '@/models/apartment';

/**
 * The apartment the drop-down shows: the chosen one if it is listed; else, with no selected
 * apartment, the first; else the selected one if it is listed; else the first.
 */
export function shownApartmentId(
  apartments: readonly Apartment[],
  chosenId: string | null,
  selected: Apartment | null,
): string | undefined {
  const listed = (id: string) => apartments.some((apartment) => apartment.id === id);
  if (chosenId !== null && listed(chosenId)) return chosenId;
  if (selected !== null && listed(selected.id)) return selected.id;
  return apartments[0]?.id;
}
