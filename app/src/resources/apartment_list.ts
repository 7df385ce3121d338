import type { Apartment } from '@/models/apartment';
import { ApartmentsService } from '@/services/apartments_service';
import type { AsyncValue } from '@/state/async_value';
import { asyncCell, derivedCell, mutableCell, plainCell } from '@/state/cells';

import { apiClientProvider } from './api';
import { currentUserProvider, restoringProvider } from './session';

// The apartments' cells, apart from their writes (apartments.ts): the per-apartment lists are
// keyed by the selection, and the writes load those lists again.

export const apartmentsServiceProvider = plainCell(
  'apartmentsService',
  (c) => new ApartmentsService(c.read(apiClientProvider)),
);

/**
 * The signed-in user's apartments; empty, without a request, while nobody is signed in, and
 * loading while the sign-in is restored.
 */
export const apartmentsProvider = asyncCell(
  'apartments',
  [currentUserProvider, restoringProvider] as const,
  {
    key: (user) => [user?.id ?? null],
    load: async (c, user) => (user ? c.read(apartmentsServiceProvider).listApartments() : []),
    ready: (_user, restoring) => !restoring,
  },
);

/** The id the user last chose on the booking or blocking screen; nothing clears it. */
export const selectedApartmentIdProvider = mutableCell<string | null>('selectedApartmentId', null);

/** The apartment that counts as selected, or null while there is no list. */
export const selectedApartmentProvider = derivedCell(
  'selectedApartment',
  [apartmentsProvider, selectedApartmentIdProvider] as const,
  selectApartment,
);

/** The chosen apartment, else the first marked default, else the first; the choice stays. */
export function selectApartment(
  apartments: AsyncValue<readonly Apartment[]>,
  chosenId: string | null,
): Apartment | null {
  if (apartments.state !== 'data') return null;
  const list = apartments.value;
  return (
    (chosenId !== null ? list.find((a) => a.id === chosenId) : undefined) ??
    list.find((a) => a.isDefault) ??
    list[0] ??
    null
  );
}
