/*
 * Measures in the browser whether controls are large enough to press. The first test takes one
 * page through its screens, a menu, a confirmation and the picker, and calls the measuring
 * function at each stop. That function reads the layout once, without retrying, so the steps
 * before it have to bring the content on screen. The second test checks one settings row by its
 * size and by what taps and the Space key do to its switch.
 */
import type { Page } from '@playwright/test';

import { dayButton } from '../support/days';
import { ownerWithEveryKind } from '../support/owner';
import { expect, test } from '../support/portal_fixture';
import { fullyShown } from '../support/settled';

/**
 * Roles match by attribute, inputs by tag. The input part repeats in each entry, but
 * querySelectorAll gives an element once however many parts match it.
 */
const controls = [
  'button',
  'tab',
  'combobox',
  'checkbox',
  'switch',
  'menuitem',
  'link',
  'textbox',
].map((role) => `[role="${role}"], input`);

/**
 * Every control on the page smaller than 48 × 48 (CSS pixels, the browser's dp), by the area a
 * press reaches it in: its own box, or that of the row around it which takes its presses (for a
 * control drawn in it that lets presses through).
 */
function smallTargets(page: Page) {
  // Runs inside the browser, where this module's constants do not exist, so the selector goes in
  // as an argument.
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      const own = control.getBoundingClientRect();
      if (own.width === 0 || own.height === 0 || getComputedStyle(control).visibility === 'hidden')
        continue;
      let area: Element = control;
      // A 20 × 20 checkbox with pointer-events none in a 300 × 48 row with a pointer cursor counts
      // as 300 × 48. With no such ancestor the control's own box stands.
      for (let node: Element | null = control; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // What lets presses through is no target: the press goes on to what lies below.
        if (style.pointerEvents !== 'none' && style.cursor === 'pointer') {
          area = node;
          break;
        }
      }
      const { width, height } = area.getBoundingClientRect();
      // Half a pixel of rounding.
      if (width < 47.5 || height < 47.5) {
        const name = control.getAttribute('aria-label') ?? control.innerText.slice(0, 30);
        small.push(
          `${control.getAttribute('role') ?? control.tagName} "${name}": ${width.toFixed(1)} × ${height.toFixed(1)}`,
        );
      }
    }
    return small;
  }, controls.join(', '));
}

test('every control is at least 48 × 48 on every destination, in the menus, dialogs and the picker', async ({
  page,
  baseURL,
  portal,
}) => {
  const { blocked } = await ownerWithEveryKind(page, baseURL, portal);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await smallTargets(page), 'the settings').toEqual([]);
  await page.getByRole('combobox', { name: 'Hauptwährung' }).click();
  // Transforms change what getBoundingClientRect gives, so a menu still scaling up would measure
  // too small.
  await fullyShown(page.getByRole('menu', { name: 'Hauptwährung' }));
  expect(await smallTargets(page), 'a menu').toEqual([]);
  await page.getByRole('menuitem', { name: 'CHF' }).click();
  await page.getByRole('button', { name: 'Löschen' }).first().click();
  await fullyShown(page.getByRole('dialog', { name: 'Wohnung löschen' }));
  expect(await smallTargets(page), 'a confirmation').toEqual([]);
  // Cancelled, because the screens after this one still look for Anna.
  await page.getByRole('button', { name: 'Abbrechen' }).click();

  await page.getByRole('tab', { name: 'Kalender' }).click();
  await dayButton(page, blocked, 'Sperrtag').click();
  expect(await smallTargets(page), 'the calendar').toEqual([]);
  await page.getByRole('tab', { name: 'Übersicht' }).click();
  await expect(page.getByText('Anna', { exact: true })).toBeVisible();
  expect(await smallTargets(page), 'the overview').toEqual([]);
  await page.getByRole('tab', { name: 'Buchen' }).click();
  await expect(page.getByText('Anna', { exact: true })).toBeVisible();
  expect(await smallTargets(page), 'the booking form').toEqual([]);
  await page.getByRole('button', { name: 'Zeitraum auswählen' }).click();
  await fullyShown(page.getByRole('dialog', { name: 'Zeitraum auswählen' }));
  expect(await smallTargets(page), 'the picker').toEqual([]);
});

test('the Dark Mode switch is worked by a tap anywhere on its row, 48 tall', async ({ page }) => {
  await page.goto('/settings');
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(darkMode).not.toBeChecked();
  // Two parents up from the label is the row. boundingBox gives null for an element that is not
  // visible, and the size checks then fail on undefined.
  const row = await page
    .getByText('Dark Mode', { exact: true })
    .locator('xpath=../..')
    .boundingBox();
  expect(row?.height).toBeGreaterThanOrEqual(48);
  expect(row?.width).toBeGreaterThan(300);
  await page.getByText('Dunkles Design aktivieren').click();
  await expect(darkMode).toBeChecked();
  await page.getByText('Dunkles Design aktivieren').click();
  await expect(darkMode).not.toBeChecked();
  await darkMode.press('Space');
  await expect(darkMode).toBeChecked();
});
