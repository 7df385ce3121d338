import type { Page } from '@playwright/test';

import { monthDays, type JourneyDay } from './days';
import { airbnbCalendar, type PortalStandIn } from './portal_stand_in';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from './session';

/** The days an owner with one entry of every kind has them, this month. */
export interface EveryKind {
  readonly day: (n: number) => JourneyDay;
  /** A stay of Anna's at "Haus am See". */
  readonly reservation: JourneyDay;
  /** Blocked for the painter at "Haus am See". */
  readonly blocked: JourneyDay;
  /** Booked on the portal "Airbnb" for "Haus am See". */
  readonly imported: JourneyDay;
}

/**
 * Signs in an owner of two apartments with a reservation, a blocked period and a period from
 * a portal's calendar, each on days of its own this month. The server keeps imported periods
 * by its own clock: the page's clock runs on the real day.
 */
export async function ownerWithEveryKind(
  page: Page,
  baseURL: string | undefined,
  portal: PortalStandIn,
): Promise<EveryKind> {
  await page.clock.setSystemTime(new Date());
  const email = uniqueEmail();
  const api = await ApiSession.register(String(baseURL), email, journeyPassword);
  await page.goto('/calendar');
  const day = await monthDays(page);
  const lake = await api.createApartment('Haus am See', 80);
  const hill = await api.createApartment('Bergblick', 60);
  await api.createReservation(lake, 'Anna', day(10).key, day(11).key);
  await api.createBlocked(lake, 'Maler', day(13).key, day(14).key);
  await api.createReservation(hill, 'Ben', day(20).key, day(21).key);
  portal.publish('/airbnb.ics', airbnbCalendar([{ first: day(16), departure: day(18) }]));
  // Adding a calendar fetches it at once.
  await api.post('ical/feeds/create.php', {
    apartmentId: lake,
    name: 'Airbnb',
    url: `${portal.origin}/airbnb.ics`,
  });
  await signInInBrowser(page, email);
  return { day, reservation: day(10), blocked: day(13), imported: day(16) };
}
