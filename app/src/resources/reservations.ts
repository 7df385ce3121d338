import { reservationKind } from '@/models/entry';

import { entryResource } from './entries';

/** The stays of guests: `reservations.listProvider` (selected apartment), `.allListProvider`. */
export const reservations = entryResource(reservationKind);
