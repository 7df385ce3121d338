import type { Locator } from '@playwright/test';

import { dayButton, monthDays, period } from '../support/days';
import { expect, test } from '../support/fixtures';
import { messageBar, statusLine } from '../support/outcome';
import { onEachPhone } from '../support/phones';
import { pickLastDay, pickPeriod } from '../support/picker';
import { signedInOwner, type ApiSession } from '../support/session';

/** Whether the text of `line` is shown whole: not cut off at its end or after some lines. */
function shownWhole(line: Locator): Promise<boolean> {
  return line.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
  );
}

async function reservationsOf(session: ApiSession, apartmentId: string) {
  const answer = await session.get(`reservations/list.php?apartmentId=${apartmentId}`);
  return answer.items as Record<string, unknown>[];
}

onEachPhone(() => {
  test('an overview card shows every line, also of a long apartment name', async ({
    page,
    baseURL,
  }) => {
    const name = 'Ferienwohnung Seeblick mit Bergpanorama, Garten und Sauna';
    const day = await monthDays(page);
    await signedInOwner(page, baseURL, async (session) => {
      const lake = await session.createApartment(name, 1234.5);
      await session.createReservation(
        lake,
        'Familie Müller-Lüdenscheidt',
        day(10).key,
        day(12).key,
      );
    });
    await page.getByRole('tab', { name: 'Übersicht' }).click();

    const lines = page.getByText(/Tagesrate: 1234\.50 CHF/);
    for (const line of [
      name,
      `${period(day(10), day(12))} (3 Tage)`,
      '3703.50 CHF / 3703.50 EUR',
      'Tagesrate: 1234.50 CHF',
    ]) {
      await expect(lines).toContainText(line);
    }
    await expect(lines).toBeVisible();
    expect(await shownWhole(lines)).toBe(true);
    expect(await shownWhole(page.getByText('Familie Müller-Lüdenscheidt'))).toBe(true);
    await expect(page.getByRole('button', { name: 'Löschen' })).toBeInViewport();
  });

  test('"Speichern" reports in the message bar; a double tap saves once with no error', async ({
    page,
    baseURL,
  }) => {
    const { session, made: lake = '' } = await signedInOwner(page, baseURL, (owner) =>
      owner.createApartment('Haus am See', 90),
    );
    await page.getByRole('tab', { name: 'Buchen' }).click();
    const save = page.getByRole('button', { name: 'Speichern', exact: true });
    await save.click();
    const noPeriod = 'Fehler: Exception: Bitte einen Zeitraum auswählen.';
    await expect(messageBar(page, noPeriod, 'alert')).toBeInViewport();

    const day = await monthDays(page);
    await pickPeriod(page, day(10), day(12));
    await page.getByLabel('Gastname').fill('Familie Berg');
    await save.dblclick();

    await expect(messageBar(page, 'Gespeichert.')).toBeInViewport();
    await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
    const listed = page.getByText(`${period(day(10), day(12))} (3 Tage)`);
    await expect(listed).toBeVisible();
    expect(await shownWhole(listed)).toBe(true);
    await expect(page.getByText(/Fehler/)).toHaveCount(0);
    expect(await reservationsOf(session, lake)).toHaveLength(1);
  });

  test('empty states say what to do: sign in under "Setup", add the first apartment', async ({
    page,
    baseURL,
  }) => {
    for (const path of ['/calendar', '/overview']) {
      await page.goto(path);
      await expect(page.getByText(/^Du bist nicht eingeloggt\. .*„Setup“/)).toBeVisible();
      await page.getByRole('button', { name: 'Setup öffnen' }).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    }
    // Consent stands before the button it governs.
    const consent = await page.getByRole('checkbox', { name: /Zustimmung/ }).boundingBox();
    const register = await page.getByRole('button', { name: 'Registrieren' }).boundingBox();
    expect(consent?.y ?? Infinity).toBeLessThan(register?.y ?? 0);

    await signedInOwner(page, baseURL);
    const hint = page.getByText(/^Noch keine Wohnung angelegt\. .*„Wohnung hinzufügen“/);
    await hint.scrollIntoViewIfNeeded();
    await expect(hint).toBeVisible();
    await page.getByLabel('Neue Wohnung').fill('Haus am See');
    await page.getByRole('button', { name: 'Wohnung hinzufügen' }).click();
    await expect(statusLine(page, 'Wohnung hinzugefügt.')).toBeVisible();
    await expect(hint).toHaveCount(0);
  });

  test('from the day list, "Buchen" opens the booking form on that day, also after a reload', async ({
    page,
    baseURL,
  }) => {
    const { session, made: hill = '' } = await signedInOwner(page, baseURL, async (owner) => {
      await owner.createApartment('Haus am See', 90);
      return owner.createApartment('Bergblick', 80);
    });
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page).toHaveTitle('Kalender – Tolvandra Manager');
    const day = await monthDays(page);
    await page.getByRole('combobox', { name: 'Wohnung' }).click();
    // The drop-down marks where it stands.
    const current = page.getByRole('menuitem', { name: 'Alle Wohnungen', exact: true });
    await expect(current).toContainText(String.fromCodePoint(0xe5ca));
    await expect(page.getByRole('menuitem', { name: 'Bergblick' })).not.toContainText(
      String.fromCodePoint(0xe5ca),
    );
    await page.getByRole('menuitem', { name: 'Bergblick' }).click();

    await dayButton(page, day(20), '').click();
    await page.getByRole('button', { name: `Buchen ab ${day(20).short}` }).click();
    await expect(page).toHaveURL(
      new RegExp(`/reservation\\?start=${day(20).key}&apartment=${hill}$`),
    );
    await expect(page).toHaveTitle('Buchen – Tolvandra Manager');
    const oneDay = period(day(20), day(20));
    await expect(page.getByRole('button', { name: oneDay })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: oneDay })).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Wohnung' })).toContainText('Bergblick');

    await pickLastDay(page, oneDay, day(22));
    await page.getByLabel('Gastname').fill('Familie Berg');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(statusLine(page, 'Gespeichert.')).toBeVisible();
    expect(await reservationsOf(session, hill)).toEqual([
      expect.objectContaining({ start: day(20).key, end: day(22).key }),
    ]);
  });

  test('from the day list, "Sperren" opens the blocking form on that day', async ({
    page,
    baseURL,
  }) => {
    await signedInOwner(page, baseURL, (owner) => owner.createApartment('Haus am See', 90));
    await page.getByRole('tab', { name: 'Kalender' }).click();
    const day = await monthDays(page);
    await dayButton(page, day(7), '').click();
    await page.getByRole('button', { name: `Sperren ab ${day(7).short}` }).click();
    await expect(page).toHaveURL(new RegExp(`/blocked\\?start=${day(7).key}$`));
    await expect(page).toHaveTitle('Sperren – Tolvandra Manager');
    await expect(page.getByRole('button', { name: period(day(7), day(7)) })).toBeVisible();
  });
});
