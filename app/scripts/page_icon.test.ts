/**
 * @jest-environment jsdom
 */
// The page as the build makes it carries its own icon as an SVG, ahead of the PNG, so that the
// browser needs no request for its icon.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { builtPage } from '@test/built_page';

const appDir = path.resolve(__dirname, '..');

it('puts the SVG of assets/page_icon.svg before the PNG icon of public/index.html', () => {
  document.documentElement.innerHTML = builtPage(
    readFileSync(path.join(appDir, 'public/index.html'), 'utf8'),
    "const { addPageIcon } = await import('./scripts/page_icon.mjs'); addPageIcon(buildDir);",
  );
  const icons = [...document.querySelectorAll('link[rel="icon"]')];
  expect(icons.map((icon) => icon.getAttribute('type'))).toEqual(['image/svg+xml', 'image/png']);
  const href = icons[0]?.getAttribute('href') ?? '';
  expect(decodeURIComponent(href.replace(/^data:image\/svg\+xml,/, ''))).toBe(
    readFileSync(path.join(appDir, 'assets/page_icon.svg'), 'utf8'),
  );
});
