// The page's own icon inside index.html, as an SVG in a data address, so that the browser asks
// the network for no icon at all: Chromium asks for a page's icon again after a change of address
// within the page, and the start at "/" makes one ("/" becomes "/calendar"). The PNG icon stays
// after it, for browsers without SVG icons. The SVG comes from `npm -w app run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const pageIcon = path.resolve(import.meta.dirname, '../assets/page_icon.svg');
const pngIcon = '<link rel="icon" href="/icons/icon_192.png"';

export function addPageIcon(buildDir) {
  const file = path.join(buildDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(pngIcon)) throw new Error(`index.html has no ${pngIcon}`);
  const href = `data:image/svg+xml,${encodeURIComponent(readFileSync(pageIcon, 'utf8'))}`;
  const svgIcon = `<link rel="icon" href="${href}" type="image/svg+xml" sizes="any" />`;
  writeFileSync(file, html.replace(pngIcon, `${svgIcon}\n    ${pngIcon}`));
}
