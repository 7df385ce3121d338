import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * What a page shows, judged as a person sees it: the texts that reach past the screen's left or
 * right edge, the texts cut off, and whether the screen's background is dark.
 */
function seenOnScreen(
  page: Page,
): Promise<{ pastTheEdges: string[]; cut: string[]; darkBackground: boolean }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const pastTheEdges: string[] = [];
    const cut = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.some((r) => r.left < -0.5 || r.right > width + 0.5)) pastTheEdges.push(text);
      // A text cut off at its end or after some lines: its element hides what does not fit.
      const holder = node.parentElement;
      if (
        holder &&
        rects.length > 0 &&
        (holder.scrollWidth > holder.clientWidth + 1 ||
          holder.scrollHeight > holder.clientHeight + 1) &&
        getComputedStyle(holder).overflow !== 'visible'
      ) {
        cut.add(holder.textContent ?? text);
      }
    }
    // The background behind the middle of the screen's left edge: the screen's own, not a card's.
    let element = document.elementFromPoint(1, window.innerHeight / 2);
    let background = 'rgb(255, 255, 255)';
    for (; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    const [r = 255, g = 255, b = 255] = background.match(/[\d.]+/g)?.map(Number) ?? [];
    return {
      pastTheEdges,
      cut: [...cut],
      darkBackground: (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 < 0.5,
    };
  });
}

/**
 * The screen in one of its states holds its layout: no text reaches past the screen's edges or
 * is cut off, and it is drawn in the scheme the phone asks for. It is judged once it has come to
 * rest (a field's label, for one, moves into its place as the screen appears). A screenshot of
 * it goes with the report.
 */
export async function expectLayoutHolds(page: Page, state: string): Promise<void> {
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  await expect(async () => {
    const seen = await seenOnScreen(page);
    expect(seen.pastTheEdges, `texts past the screen's edges (${state})`).toEqual([]);
    expect(seen.cut, `texts cut off (${state})`).toEqual([]);
    expect(seen.darkBackground, `a dark background (${state})`).toBe(dark);
  }).toPass({ timeout: 5_000 });
  const screenshot = test.info().outputPath(`${state.replace(/\W+/g, '_')}.png`);
  await page.screenshot({ path: screenshot });
  await test.info().attach(state, { path: screenshot, contentType: 'image/png' });
}

/**
 * The contrast of a text with what lies behind it (WCAG's ratio, 1 to 21): the backgrounds of
 * the element and its ancestors laid over each other, then the text's colour over them.
 */
function textContrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    type Colour = [number, number, number, number];
    const parse = (css: string): Colour => {
      const [r = 0, g = 0, b = 0, a = 1] = css.match(/[\d.]+/g)?.map(Number) ?? [];
      return [r, g, b, a];
    };
    const over = (top: Colour, below: Colour): Colour => {
      const [r, g, b, a] = top;
      return [
        r * a + below[0] * (1 - a),
        g * a + below[1] * (1 - a),
        b * a + below[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Colour) => {
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const backgrounds: Colour[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) {
      backgrounds.push(parse(getComputedStyle(at).backgroundColor));
    }
    const behind = backgrounds.reduceRight<Colour>(
      (below, top) => over(top, below),
      [255, 255, 255, 1],
    );
    const [lighter, darker] = [
      luminance(over(parse(getComputedStyle(element).color), behind)),
      luminance(behind),
    ].sort((a, b) => b - a);
    return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
  });
}

/** The text can be read: it stands out from what lies behind it at least as WCAG AA asks (4.5:1). */
export async function expectReadable(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const shown = await text.innerText();
  expect(await textContrast(text), `contrast of "${shown}"`).toBeGreaterThanOrEqual(4.5);
}
