/*
 * Serves reservations through the shared entry routes, labelled by "guestName".
 */
import { entryRoutes } from './entry_routes.js';

export const reservationRoutes = entryRoutes({
  kind: 'reservation',
  path: 'reservations',
  labelKey: 'guestName',
  labelTitle: 'Gastname',
});
