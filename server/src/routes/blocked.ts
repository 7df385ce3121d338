/*
 * Serves blocked periods through the shared entry routes, labelled by "reason".
 */
import { entryRoutes } from './entry_routes.js';

export const blockedRoutes = entryRoutes({
  kind: 'blocked',
  path: 'blocked',
  labelKey: 'reason',
  labelTitle: 'Grund',
});
