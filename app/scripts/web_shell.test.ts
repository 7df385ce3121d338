/**
 * @jest-environment node
 */
// The web app's shell in public/: its manifest and the meta tags of its index.html agree with
// the app's name and theme, and name icons that exist at the sizes they say. The build copies
// the icons from assets/web/ to /icons/.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appJson from '../app.json';
import themeColors from '../src/theme/theme_colors.json';

const publicDir = path.resolve(__dirname, '../public');
const iconFile = (src: string) => path.resolve(__dirname, '../assets/web', path.basename(src));
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
const indexHtml = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const png = readFileSync(file);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

it('installs as the German app, opening the calendar, in the theme colours', () => {
  expect(manifest).toMatchObject({
    name: appJson.expo.web.name,
    short_name: 'Tolvandra',
    lang: 'de',
    start_url: '/calendar',
    display: 'standalone',
    theme_color: themeColors.light.primary,
    background_color: themeColors.light.background,
  });
  expect(indexHtml).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
  for (const [scheme, colour] of [
    ['light', themeColors.light.primary],
    ['dark', themeColors.dark.background],
  ]) {
    expect(indexHtml).toContain(
      `<meta name="theme-color" content="${colour}" media="(prefers-color-scheme: ${scheme})" />`,
    );
  }
});

it('names icons of 192 and 512 px and a maskable one, each of the size it says', () => {
  const { icons } = manifest;
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) expect(pngSize(iconFile(icon.src))).toBe(icon.sizes);
  for (const rel of ['icon', 'apple-touch-icon']) {
    const href = new RegExp(`<link rel="${rel}" href="(/icons/[^"]+)"`).exec(indexHtml)?.[1] ?? '';
    expect(pngSize(iconFile(href))).toBe('192x192');
  }
});
