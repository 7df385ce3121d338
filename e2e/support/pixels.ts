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

/**
 * The contrast of a mark against what it sits on (WCAG's ratio): the mark's own colour, its
 * fill or its line, against the first colour behind it.
 */
export function contrastWithBackground(mark: Locator): Promise<number> {
  return mark.evaluate((element) => {
    const rgb = (css: string) => css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    const opaque = (css: string) => (rgb(css)[3] ?? 1) > 0;
    // The shape itself, or the turned square inside its box.
    const painted = [element, ...element.querySelectorAll('*')].find((node) => {
      const style = getComputedStyle(node);
      return opaque(style.backgroundColor) || parseFloat(style.borderTopWidth) > 0;
    });
    if (!painted) return 0;
    const style = getComputedStyle(painted);
    const own = opaque(style.backgroundColor) ? style.backgroundColor : style.borderTopColor;
    let behind = 'rgb(255, 255, 255)';
    for (let node = element.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (opaque(colour)) {
        behind = colour;
        break;
      }
    }
    const luminance = (css: string) => {
      const [r = 0, g = 0, b = 0] = rgb(css).map((c) => c / 255);
      const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [lighter, darker] = [luminance(own), luminance(behind)].sort((x, y) => y - x);
    return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
  });
}
