import type { Locator } from '@playwright/test';

/** The relative luminance of an element's text colour, 0 (black) to 1 (white). */
export function textLuminance(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const [r = 0, g = 0, b = 0] = getComputedStyle(element).color.match(/\d+/g)?.map(Number) ?? [];
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });
}
