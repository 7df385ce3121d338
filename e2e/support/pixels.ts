import type { Locator, Page } from '@playwright/test';

/**
 * How far apart two screenshots of marks look once the colour is gone: both desaturated (by
 * luminance) and scaled to one size in the page, then the mean difference of their pixels,
 * 0 for the same picture to 1 for black against white.
 */
export function greyDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const shots = [a, b].map((png) => [...png]);
  return page.evaluate(async (pngs) => {
    const size = 24;
    const greys = await Promise.all(
      pngs.map(async (png) => {
        const bitmap = await createImageBitmap(
          new Blob([new Uint8Array(png)], { type: 'image/png' }),
        );
        const canvas = new OffscreenCanvas(size, size);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(bitmap, 0, 0, size, size);
        const { data } = context.getImageData(0, 0, size, size);
        const grey: number[] = [];
        for (let i = 0; i < data.length; i += 4) {
          const [r = 0, g = 0, b = 0] = data.subarray(i, i + 3);
          grey.push((0.2126 * r + 0.7152 * g + 0.0722 * b) / 255);
        }
        return grey;
      }),
    );
    const [first = [], second = []] = greys;
    return (
      first.reduce((sum, value, i) => sum + Math.abs(value - (second[i] ?? 0)), 0) / first.length
    );
  }, shots);
}

/** WCAG's contrast ratio of two CSS colours (`rgb(…)` or `rgba(…)`, as computed). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g)?.map(Number) ?? []).map((c) => c / 255);
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [lighter = 0, darker = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * The colour an element sits on: the first opaque background around it (white if none) whose
 * box holds the element's grown by `reach` (a ring drawn outside a control sits on what holds
 * the control, not on its own fill).
 */
export function colourBehind(element: Locator, reach = 0): Promise<string> {
  return element.evaluate((node, grow) => {
    const box = node.getBoundingClientRect();
    for (let around = node.parentElement; around; around = around.parentElement) {
      const outer = around.getBoundingClientRect();
      const holds =
        outer.left <= box.left - grow &&
        outer.top <= box.top - grow &&
        outer.right >= box.right + grow &&
        outer.bottom >= box.bottom + grow;
      const colour = getComputedStyle(around).backgroundColor;
      if (holds && !/^rgba\(.*, 0\)$|^transparent$/.test(colour)) return colour;
    }
    return 'rgb(255, 255, 255)';
  }, reach);
}

/**
 * The contrast of a mark against what it sits on (WCAG's ratio): the mark's own colour, its
 * fill or its line, against the first colour behind it.
 */
export async function contrastWithBackground(mark: Locator): Promise<number> {
  const own = await mark.evaluate((element) => {
    const opaque = (css: string) => !/^rgba\(.*, 0\)$|^transparent$/.test(css);
    // The shape itself, or the turned square inside its box.
    const painted = [element, ...element.querySelectorAll('*')].find((node) => {
      const style = getComputedStyle(node);
      return opaque(style.backgroundColor) || parseFloat(style.borderTopWidth) > 0;
    });
    if (!painted) return null;
    const style = getComputedStyle(painted);
    return opaque(style.backgroundColor) ? style.backgroundColor : style.borderTopColor;
  });
  return own === null ? 0 : contrastRatio(own, await colourBehind(mark));
}
