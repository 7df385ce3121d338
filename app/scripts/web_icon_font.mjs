// On the web the page itself declares the app's cut icon font (scripts/icon_font.mjs) under the
// icon library's name for it, and asks for it with the page (preload), so that the glyphs come
// without a font loader in the app's script and without waiting for that script to run. The file
// carries its content's hash in its name, like Expo's assets, so it is cached for good.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { cutIconFont } from './icon_font.mjs';

/** The icon library's font family for the Material icons, which AppIcon draws with on the web. */
export const iconFontFamily = 'material';

/** Copies the cut font into the build and declares it in its index.html. */
export function addIconFont(buildDir) {
  const font = readFileSync(cutIconFont.font);
  const href = `/fonts/material_icons.${createHash('md5').update(font).digest('hex')}.ttf`;
  mkdirSync(path.join(buildDir, 'fonts'), { recursive: true });
  writeFileSync(path.join(buildDir, href), font);
  const file = path.join(buildDir, 'index.html');
  const declaration =
    `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />` +
    `<style>@font-face{font-family:${iconFontFamily};src:url(${href}) format("truetype");font-display:block}</style>`;
  writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `${declaration}</head>`));
}
