/*
 * Runs axe over the web app in its light and its dark theme and expects no WCAG violations in any
 * scanned state. The signed-out test walks the five destinations, the signed-in tests start from
 * an owner with sample entries and a portal calendar, and a last one has the server announce a
 * newer version. Each test brings the page into a state, waits until it has settled, then hands it
 * to `accessible` with a name for the report. The order inside a test matters, since each state
 * grows out of the one before.
 */
import type { Page } from '@playwright/test';

import { wcagViolations } from '../support/axe';
import { dayButton } from '../support/days';
import { messageBar } from '../support/outcome';
import { ownerWithEveryKind } from '../support/owner';
import { expect, test } from '../support/portal_fixture';
import { fullyShown } from '../support/settled';

/** Nothing of WCAG 2.1 A and AA may be broken in the page as it is now, named `state`. */
async function accessible(page: Page, state: string) {
  // A soft expectation marks the test as failed but lets it go on, so one run reports the
  // violations of all later states as well. Comparing with an empty list puts the violations
  // themselves into the failure message.
  expect.soft(await wcagViolations(page), state).toEqual([]);
}

/**
 * Level-one heading and path of each destination. Settings must stay last: the signed-out test
 * goes on from the page where the loop ends.
 */
const destinations = [
  ['Kalender', '/calendar'],
  ['Übersicht', '/overview'],
  ['Buchen', '/reservation'],
  ['Sperren', '/blocked'],
  ['Einstellungen', '/settings'],
] as const;

// The loop runs while the file is loaded and registers the whole set of tests once per theme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe finds nothing in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('signed out: every destination and a refusal', async ({ page }) => {
      for (const [title, path] of destinations) {
        await page.goto(path);
        await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        // A page still loading would be scanned without its content, so the progress indicator has
        // to be gone first.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await accessible(page, `signed out ${path}`);
      }
      // Pressed on the settings page with nothing filled in, which brings up the refusal as an
      // alert.
      await page.getByRole('button', { name: 'Registrieren' }).click();
      await fullyShown(messageBar(page, 'Bitte bestätige zuerst', 'alert'));
      await accessible(page, 'a refusal in the message bar');
    });

    test('signed in: the calendar, the lists and the forms, their menus and the picker', async ({
      page,
      baseURL,
      portal,
    }) => {
      const { blocked } = await ownerWithEveryKind(page, baseURL, portal);
      await page.getByRole('tab', { name: 'Kalender' }).click();
      await expect(dayButton(page, blocked, 'Sperrtag')).toBeVisible();
      await accessible(page, 'the calendar');
      await dayButton(page, blocked, 'Sperrtag').click();
      await expect(page.getByText(`Einträge am ${blocked.short}`)).toBeVisible();
      await accessible(page, 'the calendar with a selected day');
      await page.getByRole('combobox', { name: 'Wohnung' }).click();
      await fullyShown(page.getByRole('menu', { name: 'Wohnung' }));
      await accessible(page, 'the calendar’s apartment menu');
      // Choosing an entry also ends the open menu, before the next tab is pressed.
      await page.getByRole('menuitem', { name: 'Bergblick' }).click();

      await page.getByRole('tab', { name: 'Übersicht' }).click();
      await expect(page.getByText('Anna', { exact: true })).toBeVisible();
      await accessible(page, 'the overview');

      await page.getByRole('tab', { name: 'Buchen' }).click();
      await expect(page.getByText('Anna', { exact: true })).toBeVisible();
      await accessible(page, 'the booking form');
      await page.getByRole('button', { name: 'Zeitraum auswählen' }).click();
      await fullyShown(page.getByRole('dialog'));
      await accessible(page, 'the date-range picker');
      await page.keyboard.press('Escape');
      // Waits for the picker to be gone, so that it cannot cover the tabs or turn up in the next
      // scan.
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Sperren' }).click();
      await expect(page.getByText('Maler', { exact: true })).toBeVisible();
      await accessible(page, 'the blocking form');
    });

    test('signed in: the settings, their menus, dialogs and the message bar', async ({
      page,
      baseURL,
      portal,
    }) => {
      // Nothing navigates here: the test relies on the helper leaving the page on the settings.
      await ownerWithEveryKind(page, baseURL, portal);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByText('Airbnb', { exact: true })).toBeVisible();
      await accessible(page, 'the settings');

      await page.getByRole('combobox', { name: 'Hauptwährung' }).click();
      await fullyShown(page.getByRole('menu', { name: 'Hauptwährung' }));
      await accessible(page, 'the currency menu');
      await page.getByRole('menuitem', { name: 'CHF' }).click();

      // The button that opens each dialog, and the dialog's title. They differ for editing and
      // deleting, where the title also names the apartment.
      const dialogs = [
        ['Bearbeiten', 'Wohnung bearbeiten'],
        ['Löschen', 'Wohnung löschen'],
        ['Kalender hinzufügen', 'Kalender hinzufügen'],
        ['Neuen Link erzeugen', 'Neuen Link erzeugen'],
        ['Konto löschen', 'Konto löschen'],
      ] as const;
      for (const [button, title] of dialogs) {
        // The same label can occur on several entries, so the first is taken; a locator with
        // several matches would make the click fail.
        await page.getByRole('button', { name: button }).first().click();
        const dialog = page.getByRole('dialog', { name: title });
        await fullyShown(dialog);
        await accessible(page, `the dialog "${title}"`);
        // Escape leaves the dialog without confirming. The apartment, the link and the account
        // therefore survive for the dialogs that follow and for the save at the end.
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }

      await page.getByRole('button', { name: 'Speichern' }).click();
      await fullyShown(messageBar(page, 'Gespeichert.'));
      await accessible(page, 'an outcome in the message bar');
    });

    test.describe('with a newer version on the server', () => {
      // In a group of its own, because `test.use` applies to the whole group and the prompt would
      // lie over the pages of the other tests.
      test.use({ serverEnv: { APP_LATEST_VERSION: '9.9.9' } });

      test('the update prompt', async ({ page }) => {
        await page.goto('/');
        const prompt = page.getByRole('dialog', { name: 'Update verfügbar' });
        await fullyShown(prompt);
        await accessible(page, 'the update prompt');
      });
    });
  });
}
