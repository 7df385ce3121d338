/*
 * Checks that the marks of the three kinds of calendar entry can be told apart without colour. In
 * each colour scheme the marks are taken from the legend, from under the days and from a selected
 * day; each set is compared pair by pair in grey, and each mark must reach a contrast of 3 against
 * its background. The order of the kinds ties the three places together, as screenshots and
 * failure messages are matched by index.
 */
import type { Locator, Page } from '@playwright/test';

import { dayButton, type JourneyDay } from '../support/days';
import { ownerWithEveryKind } from '../support/owner';
import { contrastWithBackground, greyDifference } from '../support/pixels';
import { expect, test } from '../support/portal_fixture';

const kinds = ['Reservierung', 'Sperrtag', 'Importiert'] as const;

/** The mark beside a kind's name in the legend. */
const legendMark = (page: Page, kind: string) =>
  page.getByText(kind, { exact: true }).locator('xpath=preceding-sibling::*[1]');

/** The marks under a day's number. */
const dayMarks = (day: Locator) => day.locator('xpath=./*[2]/*');

/** Every pair of the three marks' screenshots differs clearly once the colours are gone. */
async function apartInGrey(page: Page, shots: readonly Buffer[], where: string) {
  // Three marks make three unordered pairs, so comparing 0-1, 0-2 and 1-2 covers them without
  // repeats.
  for (const [i, j] of [
    [0, 1],
    [0, 2],
    [1, 2],
  ] as const) {
    const a = shots[i];
    const b = shots[j];
    if (!a || !b) throw new Error('three marks are needed');
    const difference = await greyDifference(page, a, b);
    expect(difference, `${where}: ${kinds[i]} and ${kinds[j]}`).toBeGreaterThan(0.08);
  }
}

const shotsOf = (marks: readonly Locator[]) => Promise.all(marks.map((mark) => mark.screenshot()));

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} theme every kind has its own shape, apart in greyscale and 3:1 against its background`, async ({
    page,
    baseURL,
    portal,
  }) => {
    await page.emulateMedia({ colorScheme });
    const owner = await ownerWithEveryKind(page, baseURL, portal);
    await page.getByRole('tab', { name: 'Kalender' }).click();
    const days: Record<(typeof kinds)[number], [JourneyDay, string]> = {
      Reservierung: [owner.reservation, 'Reservierung'],
      Sperrtag: [owner.blocked, 'Sperrtag'],
      Importiert: [owner.imported, 'Importiert (Airbnb)'],
    };
    // Mapping over the kinds keeps the buttons in their order, which the index lookups below rely
    // on.
    const buttons = kinds.map((kind) => dayButton(page, ...days[kind]));
    for (const button of buttons) await expect(button).toBeVisible();

    const legend = kinds.map((kind) => legendMark(page, kind));
    await apartInGrey(page, await shotsOf(legend), 'the legend');
    const underDays = buttons.map((button) => dayMarks(button).first());
    await apartInGrey(page, await shotsOf(underDays), 'under the days');
    // Indexes 0 to 2 in a failure message are legend marks, 3 to 5 the marks under the days, both
    // in the order of the kinds.
    for (const [i, mark] of [...legend, ...underDays].entries()) {
      expect(await contrastWithBackground(mark), `mark ${i}`).toBeGreaterThanOrEqual(3);
    }

    // On the selected day the marks take the colour that stands on the selection.
    const selected: Buffer[] = [];
    for (const [i, button] of buttons.entries()) {
      await button.click();
      await expect(page.getByText(/^Einträge am /)).toBeVisible();
      const mark = dayMarks(button).first();
      const contrast = await contrastWithBackground(mark);
      expect(contrast, `${kinds[i]} on the selected day`).toBeGreaterThanOrEqual(3);
      // The picture is taken inside the loop, while this day is the one just clicked; collecting
      // all three afterwards would show only the last day selected.
      selected.push(await mark.screenshot());
    }
    await apartInGrey(page, selected, 'on the selected day');
  });
}
