import { expect, type Locator, type Page } from '@playwright/test';

import { colourBehind, contrastRatio } from './pixels';

/** The focused element as a person hears it: its role and its name. */
export interface TabStop {
  readonly role: string;
  readonly name: string;
}

/** What has the keyboard focus now. */
export function focused(page: Page): Promise<TabStop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: '', name: '' };
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.innerText ?? '';
    return { role, name: name.trim() };
  });
}

/** Presses Tab until `target` has the focus, as a keyboard user gets to it. */
export async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target, `reached with at most ${limit} presses of Tab`).toBeFocused();
}

/** Every stop of the Tab key from the top of a page just loaded to `last`, in order. */
export async function tabStopsTo(page: Page, last: Locator, limit = 80): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (await last.evaluate((element) => element === document.activeElement)) return stops;
  }
  throw new Error(`${limit} presses of Tab did not reach the end: ${JSON.stringify(stops)}`);
}

/** How an element draws the focus: its outline and its shadow, as computed now. */
export function focusLook(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} / ${style.boxShadow}`;
  });
}

/**
 * Expects `target`, focused now, to look otherwise than it did unfocused (`unfocused`), with a
 * ring that stands out 3:1 from what it sits on.
 */
export async function expectFocusShown(target: Locator, unfocused: string): Promise<void> {
  await expect(target).toBeFocused();
  expect(await focusLook(target), 'the focus is drawn').not.toBe(unfocused);
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    return { colour: style.outlineColor, reach: Math.max(0, reach) };
  });
  const behind = await colourBehind(target, ring.reach);
  expect(contrastRatio(ring.colour, behind), "the ring's contrast").toBeGreaterThanOrEqual(3);
}
