import { expect, type Locator } from '@playwright/test';

/** How `element` is drawn now: its box, and its opacity through all that holds it. */
function drawn(element: Element) {
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  const { x, y, width, height } = element.getBoundingClientRect();
  return { opacity, box: [x, y, width, height].map(Math.round).join(' ') };
}

/**
 * Waits until `locator` is drawn in full, its fading and growing in done: colours and sizes
 * measured during an animation would be those of a moment.
 */
export async function fullyShown(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  let before = '';
  await expect
    .poll(async () => {
      const now = await locator.evaluate(drawn);
      const still = now.box === before;
      before = now.box;
      return now.opacity === 1 && still;
    })
    .toBe(true);
}
