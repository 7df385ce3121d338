// The app's icons, rendered from assets/app_icon.svg, the one source of the artwork: the phones'
// launcher icons and splash image, the web app manifest's icons, and the web page's own icon as
// an SVG (the build puts it into index.html). Run as a script (`npm -w app run icons`) it writes
// them into assets/; a test checks that they match the SVG.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import themeColors from '../src/theme/theme_colors.json';

const assetsDir = path.join(__dirname, '../assets');

/** The launcher icons' background: the light theme's primary colour. */
const iconBackground = themeColors.light.primary;

interface IconFile {
  file: string;
  size: number;
  /** What lies behind the artwork: nothing, a full square, or a square with rounded corners. */
  backdrop: 'none' | 'square' | 'rounded';
  /** Growth of the artwork beyond the launcher masks' safe circle. */
  scale: number;
}

/** The web's icons (the manifest's and the page's): their own rounded corners. */
const webIconLook = { backdrop: 'rounded', scale: 1.25 } as const;

export const iconFiles: IconFile[] = [
  // iOS rounds the corners itself and refuses transparency.
  { file: 'icon.png', size: 1024, backdrop: 'square', scale: 1.2 },
  // Android's adaptive icon in front of its background colour; also the splash image.
  { file: 'adaptive_icon.png', size: 1024, backdrop: 'none', scale: 1 },
  // The web app manifest: icons with their own corners, and a maskable one whose artwork stays
  // inside the safe circle of 80 %.
  { file: 'web/icon_192.png', size: 192, ...webIconLook },
  { file: 'web/icon_512.png', size: 512, ...webIconLook },
  { file: 'web/icon_maskable_512.png', size: 512, backdrop: 'square', scale: 1 },
];

const grid = 108;

function artwork(): string {
  const svg = readFileSync(path.join(assetsDir, 'app_icon.svg'), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error('assets/app_icon.svg has no <svg> element');
  return inner;
}

function composed(
  inner: string,
  { backdrop, scale }: Pick<IconFile, 'backdrop' | 'scale'>,
): string {
  const radius = backdrop === 'rounded' ? 24 : 0;
  const back =
    backdrop === 'none'
      ? ''
      : `<rect width="${grid}" height="${grid}" rx="${radius}" fill="${iconBackground}"/>`;
  const offset = (grid * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${grid} ${grid}">${back}<g transform="translate(${offset} ${offset}) scale(${scale})">${inner}</g></svg>`;
}

/** The page's icon: the manifest's icon as an SVG, without comments and line breaks. */
function pageIcon(inner: string): Buffer {
  const compact = inner
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim();
  return Buffer.from(composed(compact, webIconLook));
}

/** Each icon file's path under assets/ with its PNG, and the page's SVG icon. */
export function renderIcons(): Map<string, Buffer> {
  const inner = artwork();
  return new Map([
    ...iconFiles.map((icon): [string, Buffer] => {
      const resvg = new Resvg(composed(inner, icon), {
        fitTo: { mode: 'width', value: icon.size },
        font: { loadSystemFonts: false },
      });
      return [icon.file, resvg.render().asPng()];
    }),
    ['page_icon.svg', pageIcon(inner)],
  ]);
}

if (require.main === module) {
  for (const [file, png] of renderIcons()) {
    mkdirSync(path.dirname(path.join(assetsDir, file)), { recursive: true });
    writeFileSync(path.join(assetsDir, file), png);
  }
}
