// An account with something of every kind, for the tests of what belongs to an account.
import { addFeed } from './calendar/calendar_helpers.js';
import type { PortalStandIn } from './calendar/portal_stand_in.js';
import { allDayFeed } from './calendar/portal_stand_in.js';
import { addApartment, ok, signUp } from './helpers.js';
import type { TestApp } from './helpers.js';

/**
 * An account with two apartments, a stay and a blocked period in each, and in the second a
 * portal's calendar (one imported period) and an export address.
 */
export async function furnish(t: TestApp, portal: PortalStandIn) {
  const { token, userId, email } = await signUp(t.api);
  const entry = async (path: string, apartmentId: string, days: string, label: string) => {
    const [start, end] = days.split(' ');
    const labelKey = path === 'reservations' ? 'guestName' : 'reason';
    const body = { start, end, [labelKey]: label, apartmentId };
    return (await ok(t.api.post(`${path}/create.php`, body, token))).body.id as string;
  };
  const first = await addApartment(t.api, token, 'Seeblick');
  const second = await addApartment(t.api, token, 'Bergblick');
  const ids = {
    token,
    userId,
    email,
    first,
    second,
    stayFirst: await entry('reservations', first, '2026-07-01 2026-07-03', 'Anna Muster'),
    blockFirst: await entry('blocked', first, '2026-07-10 2026-07-10', 'Malerarbeiten'),
    staySecond: await entry('reservations', second, '2026-07-01 2026-07-03', 'Bernd Beispiel'),
    blockSecond: await entry('blocked', second, '2026-07-20 2026-07-21', 'Putzen'),
    feed: await addFeed(
      t.api,
      token,
      second,
      'Airbnb',
      portal.publish(`${userId}-airbnb`, allDayFeed([{ start: '2026-08-01', end: '2026-08-04' }])),
    ),
    imported: '',
    exportUrl: '',
  };
  const blocked = await t.api.get('blocked/list.php', token, { apartmentId: second });
  ids.imported = (blocked.body.items as { id: string; source?: unknown }[]).find(
    (item) => item.source,
  )?.id as string;
  ids.exportUrl = (await t.api.get('ical/export.php', token, { apartmentId: second })).body
    .url as string;
  return ids;
}

export type Furnished = Awaited<ReturnType<typeof furnish>>;
