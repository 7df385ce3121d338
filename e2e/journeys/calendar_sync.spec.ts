/*
 * Follows a portal's calendar from the settings into the app: a local server stands in for the
 * portal, publishes one stay, and the owner connects it by its address. The imported days must
 * then show up on the calendar, appear apart from the owner's own blocks, and stop an overlapping
 * booking. The stay has to be published before the address is entered, because the first
 * synchronisation happens while the calendar is being added.
 */
import { dayButton, monthDays, period } from '../support/days';
import { expect, test as base } from '../support/fixtures';
import { messageBar, statusLine } from '../support/outcome';
import { pickPeriod } from '../support/picker';
import { airbnbCalendar, startPortalStandIn, type PortalStandIn } from '../support/portal_stand_in';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../support/session';

const test = base.extend<{ portal: PortalStandIn }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's own needs from it
  portal: async ({}, use) => {
    const portal = await startPortalStandIn();
    await use(portal);
    await portal.close();
  },
});

// The stand-in portal listens on loopback, which the server refuses to fetch from otherwise.
test.use({ serverEnv: { ICAL_ALLOW_PRIVATE_HOSTS: 'true' } });

test('a portal calendar added in the settings blocks its days on the calendar and for bookings', async ({
  page,
  baseURL,
  portal,
}) => {
  // The server keeps imported periods of the last year only, by its own clock: the page's clock
  // must show the same month as the server's.
  await page.clock.setSystemTime(new Date());
  const email = uniqueEmail();
  const session = await ApiSession.register(String(baseURL), email, journeyPassword);
  const lake = await session.createApartment('Haus am See', 120);
  await page.goto('/calendar');
  const day = await monthDays(page);
  // A stay from the 10th to the 13th: its last night is the 12th.
  portal.publish(
    '/calendar/ical/4711.ics',
    airbnbCalendar([{ first: day(10), departure: day(13) }]),
  );

  await signInInBrowser(page, email);
  await expect(page.getByText('Kalender-Sync')).toBeVisible();
  await expect(page.getByText(`${baseURL}/ical/`)).toBeVisible();
  // A new account has no connected calendar, so the period counted below can only come from the
  // one added here.
  await expect(page.getByText('Noch kein Kalender verbunden.')).toBeVisible();

  await page.getByRole('button', { name: 'Kalender hinzufügen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Kalender hinzufügen' });
  // Sent once with empty fields: the refusal must leave the dialog open, as the next lines fill in
  // the same one.
  await dialog.getByRole('button', { name: 'Hinzufügen' }).click();
  await expect(dialog.getByText('Bitte einen Namen eingeben, z. B. „Airbnb“.')).toBeVisible();
  await dialog.getByLabel('Name', { exact: true }).fill('Airbnb');
  await dialog.getByLabel('iCal-Adresse').fill(`${portal.origin}/calendar/ical/4711.ics`);
  await dialog.getByRole('button', { name: 'Hinzufügen' }).click();

  await expect(statusLine(page, 'Kalender hinzugefügt.')).toBeVisible();
  await expect(messageBar(page, 'Kalender hinzugefügt.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // No separate synchronisation is started; adding the calendar has already fetched its one stay.
  await expect(page.getByText('Synchronisiert gerade jetzt · 1 Zeitraum')).toBeVisible();

  await page.getByRole('tab', { name: 'Kalender' }).click();
  await expect(page.getByText('Importiert', { exact: true })).toBeVisible();
  // Departure on the 13th leaves that day free for the next guest, so only the 10th, 11th and 12th
  // are marked.
  for (const n of [10, 11, 12]) {
    await expect(dayButton(page, day(n), 'Importiert (Airbnb)')).toBeVisible();
  }
  await expect(dayButton(page, day(13), '')).toBeVisible();
  await dayButton(page, day(11), 'Importiert (Airbnb)').click();
  await expect(page.getByText(`Einträge am ${day(11).short}`)).toBeVisible();
  await expect(page.getByText('Airbnb', { exact: true })).toBeVisible();
  await expect(page.getByText('Importiert · Haus am See')).toBeVisible();

  await page.getByRole('tab', { name: 'Sperren' }).click();
  // Imported periods do not count as the owner's own blocks: that list stays empty and they have a
  // section of their own.
  await expect(page.getByText('Keine Sperren.')).toBeVisible();
  await expect(page.getByText('Aus den Kalendern der Portale')).toBeVisible();
  await expect(page.getByText(`${period(day(10), day(12))} (3 Tage)`)).toBeVisible();
  // With no own blocks, a delete button could only belong to the imported period, which is not to
  // be removed here.
  await expect(page.getByRole('button', { name: 'Löschen' })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Buchen' }).click();
  // The 11th and 12th collide with the import while the 13th and 14th are free; a partial overlap
  // is enough for a refusal.
  await pickPeriod(page, day(11), day(14));
  await page.getByLabel('Gastname').fill('Familie Berg');
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();
  await expect(
    statusLine(
      page,
      `Fehler: Überschneidung mit einer Belegung laut Kalender „Airbnb“ vom ${day(10).short} bis ${day(12).short}.`,
    ),
  ).toBeVisible();
  // The server is asked as well, to show that the refused stay was not stored.
  expect((await session.get(`reservations/list.php?apartmentId=${lake}`)).items).toEqual([]);
});
