/*
 * Checks what the app shows while answers are still on their way. The first test holds back the
 * sign-in answer on four screens and demands a progress bar with none of the texts that belong to
 * an empty or signed-out state, then releases the answer and waits for the real content. The
 * others take the booking and blocking forms through held, empty, failed and filled apartment
 * lists, measuring the same layout after each. Requests are held or replaced before the action
 * that sends them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { holdAnswers } from '../support/network';
import { onEachPhone } from '../support/phones';
import { ownerWithAStay, signedInOwner } from '../support/session';

const busy = (page: Page) => page.getByRole('progressbar').first();

/** Whether `inner` lies wholly inside `outer` on the screen. */
async function expectInside(inner: Locator, outer: Locator) {
  // Both boxes are read together, as close to the same moment as possible; a box is null when the
  // element isn't visible, which ends the check with an error.
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error('not on the screen');
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  // The far edges are sums of fractional pixels, so they get half a pixel of slack: an inner right
  // edge of 350.4 passes against an outer one of 350.
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

onEachPhone(() => {
  test('no false empty or signed-out state while the sign-in is restored', async ({
    page,
    baseURL,
  }) => {
    await ownerWithAStay(page, baseURL);
    for (const screen of [
      { path: '/calendar', falseStates: ['Sperrtag'], content: 'Sperrtag' },
      { path: '/overview', falseStates: ['Keine Reservierungen.'], content: 'Familie Berg' },
      {
        path: '/reservation',
        falseStates: ['Bitte in Einstellungen einloggen', 'Keine Reservierungen.'],
        content: 'Familie Berg',
      },
      { path: '/settings', falseStates: ['Deine E-Mail-Adresse'], content: 'Eingeloggt: ' },
    ]) {
      // The hold must stand before the navigation, or the sign-in could be answered before
      // anything is checked.
      const release = await holdAnswers(page, '**/Tolvandra/api/auth/me.php');
      await page.goto(screen.path);
      await expect(busy(page)).toBeVisible();
      // These absences mean something only because the progress bar was seen first and the answer
      // is still held.
      for (const text of screen.falseStates) await expect(page.getByText(text)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
      await release();
      await expect(page.getByText(screen.content).first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    }
  });

  for (const screen of [
    {
      name: 'booking',
      path: '/reservation',
      form: 'Neue Reservierung',
      field: 'Gastname',
      list: 'Vorhandene Reservierungen',
      empty: 'Keine Reservierungen.',
    },
    {
      name: 'blocking',
      path: '/blocked',
      form: 'Neue Sperre',
      field: 'Grund',
      list: 'Vorhandene Sperren',
      empty: 'Keine Sperren.',
    },
  ]) {
    test(`the ${screen.name} form keeps its layout while the apartments load, fail and arrive`, async ({
      page,
      baseURL,
    }) => {
      const { session } = await signedInOwner(page, baseURL);
      const card = page.getByRole('form', { name: screen.form });
      const formInCard = async () => {
        for (const part of [
          page.getByRole('button', { name: 'Zeitraum auswählen' }),
          page.getByLabel(screen.field),
          page.getByRole('button', { name: 'Speichern', exact: true }),
        ]) {
          await expect(part).toBeInViewport();
          await expectInside(part, card);
        }
        const heading = await page.getByText(screen.list).boundingBox();
        const cardBox = await card.boundingBox();
        // The list's heading has to start below the card's bottom edge: with a card at y 100 and
        // 300 high, it must lie beyond 400. A heading without a box counts as 0 and fails.
        expect(heading?.y ?? 0).toBeGreaterThan((cardBox?.y ?? 0) + (cardBox?.height ?? 0));
      };

      const release = await holdAnswers(page, '**/Tolvandra/api/apartments/list.php');
      await page.goto(screen.path);
      await expect(busy(page)).toBeVisible();
      await formInCard();
      await release();
      await expect(page.getByText(screen.empty)).toBeVisible();
      await formInCard();

      await page.route('**/Tolvandra/api/apartments/list.php', (route) =>
        route.fulfill({ status: 400, json: { ok: false, message: 'Datenbank nicht erreichbar.' } }),
      );
      await page.getByRole('button', { name: 'Neu laden' }).click();
      await expect(page.getByText('Wohnungen Fehler: Datenbank nicht erreichbar.')).toBeVisible();
      await formInCard();
      // The failing route goes before the retry, which would otherwise get the same 400 again.
      await page.unroute('**/Tolvandra/api/apartments/list.php');

      // The apartments are created only now, so the first load found none and showed the empty
      // text. The long name tests whether the filled menu still fits the card.
      await session.createApartment('Ferienwohnung Seeblick mit Bergpanorama', 90);
      await session.createApartment('Bergblick', 80);
      await page.getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(page.getByRole('combobox', { name: 'Wohnung' })).toBeVisible();
      await formInCard();
    });
  }
});
