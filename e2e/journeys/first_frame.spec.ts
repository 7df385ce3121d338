import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { colourBehind } from '../support/pixels';
import { tapOn } from '../support/tap';
import { textLuminance } from '../support/theme';

const labels = ['Kalender', 'Übersicht', 'Buchen', 'Sperren', 'Setup'];
const appScript = /\/_expo\/static\/js\/web\/main-[^/]*\.js$/;

// The page's own requests, every one of them seen here.
test.use({ serviceWorkers: 'block' });

/** Opens `path` with the app's script held back; gives the way to let it through. */
async function openWithoutTheApp(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(appScript, (route) => held.push(route));
  await page.goto(path, { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBe(1);
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    await page.unroute(appScript);
  };
}

/** The drawn text's look: its colour and the colour it sits on. */
async function looks(text: Locator) {
  return {
    colour: await text.evaluate((element) => getComputedStyle(element).color),
    background: await colourBehind(text),
  };
}

async function middleOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.x + box.width / 2;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('before the script has run the page shows the title and the bar; then the app takes their place', async ({
      page,
    }) => {
      // Every destination, so that the titles the page draws stay those of the screens.
      for (const { path, title, current } of [
        { path: '/', title: 'Kalender', current: 'Kalender' },
        { path: '/overview', title: 'Übersicht', current: 'Übersicht' },
        { path: '/reservation', title: 'Buchen', current: 'Buchen' },
        { path: '/blocked', title: 'Sperren', current: 'Sperren' },
        { path: '/settings', title: 'Einstellungen', current: 'Setup' },
      ]) {
        const letAppRun = await openWithoutTheApp(page, path);
        // The title comes before the bar, whose first label may be the same word.
        const drawnTitle = page.getByText(title, { exact: true }).first();
        const drawnLabels = labels.map((label) => page.getByText(label, { exact: true }).last());
        await expect(drawnTitle).toBeVisible();
        for (const label of drawnLabels) await expect(label).toBeVisible();
        const before = await looks(drawnTitle);
        const luminance = await textLuminance(drawnTitle);
        expect(colorScheme === 'dark' ? luminance > 0.7 : luminance < 0.3).toBe(true);
        const places = await Promise.all(drawnLabels.map(middleOf));
        // Not for screen readers: they meet only the app.
        await expect(page.getByRole('heading')).toHaveCount(0);
        expect(await page.locator('body').ariaSnapshot()).toBe('');
        const drawn = await drawnTitle.elementHandle();

        await letAppRun();
        const heading = page.getByRole('heading', { name: title, exact: true });
        await expect(heading).toBeVisible();
        await expect(page.getByRole('tab', { name: current })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        expect(await drawn?.evaluate((element) => element.isConnected)).toBe(false);
        expect(await looks(heading)).toEqual(before);
        const tabs = labels.map((label) => page.getByRole('tab', { name: label }));
        for (const [i, tab] of tabs.entries()) {
          expect(await middleOf(tab)).toBeCloseTo(places[i] ?? -1, 0);
        }
      }
    });
  });
}

test('the page draws in the theme the owner chose, not the device’s, and nothing at an unknown address', async ({
  page,
}) => {
  await page.goto('/settings');
  await tapOn(page, page.getByRole('switch', { name: 'Dark Mode' }));
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();

  const letAppRun = await openWithoutTheApp(page, '/overview');
  const drawnTitle = page.getByText('Übersicht', { exact: true }).first();
  await expect(drawnTitle).toBeVisible();
  expect(await textLuminance(drawnTitle)).toBeGreaterThan(0.7);
  await letAppRun();
  await expect(page.getByRole('heading', { name: 'Übersicht' })).toBeVisible();

  const letErrorPageRun = await openWithoutTheApp(page, '/gibt-es-nicht');
  await expect(page.getByText('Kalender', { exact: true })).toHaveCount(0);
  await letErrorPageRun();
  await expect(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
});

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the page draws no frame that could not work', async ({ page }) => {
    await page.goto('/calendar');
    await expect(page.getByText('Übersicht', { exact: true })).toBeHidden();
  });
});
