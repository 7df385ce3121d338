// The page's first frame, drawn by the browser before any script has arrived: the title bar with
// the title of the destination the address opens and the navigation bar with its five items, the
// current one marked, in the theme's colours and the kit's sizes. Made from the app's own
// destinations, icon names and theme colours. A small script right after it picks the title, the
// current item and the scheme (the stored theme mode, else the device's) and shows it; without
// scripts the page shows only that it needs them. At an address the app draws no frame at, and
// on pages the service worker serves, the script removes it. It is hidden from screen readers and
// has no controls. It stands beside #root, above it, until the app has drawn text there: the
// app's first commit may draw only its root's background (at "/" the redirect's render follows).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build, transform } from 'esbuild';

import { cutIconFont } from './icon_font.mjs';
import { iconFontFamily } from './web_icon_font.mjs';

const appDir = path.resolve(import.meta.dirname, '..');

/** Where the app keeps the theme mode on the web (AsyncStorage is localStorage there). */
const themeModeKey = 'theme_mode';

/** The navigation bar's destinations and the icon font's names of their icons, from the app. */
async function appDestinations() {
  const result = await build({
    stdin: {
      contents:
        "export { destinations } from './src/features/shell/destinations';" +
        "export { glyphOf } from './src/theme/icon_glyphs';",
      resolveDir: appDir,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    write: false,
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript,${encodeURIComponent(code)}`);
}

/** The kit's colours of the frame's parts, by scheme. */
function colourVariables(colors) {
  const parts = {
    page: colors.background,
    'title-bar': colors.surface,
    title: colors.onSurface,
    bar: colors.elevation.level2,
    indicator: colors.secondaryContainer,
    icon: colors.onSurfaceVariant,
    'current-icon': colors.onSecondaryContainer,
    label: colors.onSurfaceVariant,
    'current-label': colors.onSurface,
  };
  return Object.entries(parts)
    .map(([part, colour]) => `--${part}:${colour}`)
    .join(';');
}

function frameStyle() {
  const themeColors = JSON.parse(
    readFileSync(path.join(appDir, 'src/theme/theme_colors.json'), 'utf8'),
  );
  const f = '#first-frame';
  return [
    `${f}{${colourVariables(themeColors.light)}}`,
    `${f}.dark{${colourVariables(themeColors.dark)}}`,
    // Drawn only once its script has run: without scripts the page says that it needs them.
    `${f}{display:none}`,
    `${f}.drawn{position:fixed;inset:0;pointer-events:none;display:flex;flex-direction:column;justify-content:space-between;` +
      'background:var(--page);font-family:Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif}',
    `${f} .title-bar{height:64px;display:flex;align-items:center;padding:0 16px;background:var(--title-bar)}`,
    `${f} .title{font-size:22px;line-height:28px;color:var(--title);white-space:nowrap;overflow:hidden}`,
    `${f} .bar{height:80px;display:flex;background:var(--bar)}`,
    `${f} .item{flex:1;min-width:0;display:flex;flex-direction:column;align-items:center;padding-top:12px}`,
    `${f} .indicator{width:64px;height:32px;border-radius:16px;display:flex;align-items:center;justify-content:center}`,
    `${f} .icon{font:24px/24px ${iconFontFamily};color:var(--icon)}`,
    `${f} .label{margin-top:4px;max-width:100%;font-size:11px;white-space:nowrap;overflow:hidden;color:var(--label)}`,
    `${f} .current .indicator{background:var(--indicator)}`,
    `${f} .current .icon{color:var(--current-icon)}`,
    `${f} .current .label{color:var(--current-label)}`,
  ].join('');
}

/** Runs in the page right after the frame is parsed, before the browser first draws it. */
function showFirstFrame(frame, routes, titles, themeModeKey) {
  const address = location.pathname;
  const route = address.length > 1 ? address.replace(/\/$/, '') : address;
  const index = route === '/' ? 0 : routes.indexOf(route);
  // From the service worker the app's script is at hand and the app draws its frame soon; drawn
  // before it, this one would only stand there, unable to respond, while the script runs.
  if (index < 0 || navigator.serviceWorker?.controller) return frame.remove();
  let mode = null;
  try {
    mode = localStorage.getItem(themeModeKey);
  } catch {
    // An unreadable store: the app follows the device then, and so does the frame.
  }
  const deviceDark = matchMedia('(prefers-color-scheme: dark)').matches;
  if (mode === 'dark' || (mode !== 'light' && deviceDark)) frame.classList.add('dark');
  frame.querySelector('.title').textContent = titles[index];
  frame.querySelectorAll('.item')[index].classList.add('current');
  frame.classList.add('drawn');
  const root = document.getElementById('root');
  new MutationObserver((_, watcher) => {
    if (!root.textContent) return;
    frame.remove();
    watcher.disconnect();
  }).observe(root, { childList: true, subtree: true, characterData: true });
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The frame's markup and its script, to stand in #root. */
async function firstFrame() {
  const { destinations, glyphOf } = await appDestinations();
  const glyphs = JSON.parse(readFileSync(cutIconFont.glyphMap, 'utf8'));
  const items = destinations.map((destination) => {
    const glyph = glyphs[glyphOf(destination.icon)];
    if (glyph === undefined) throw new Error(`The icon font has no ${destination.icon}.`);
    return (
      `<div class="item"><div class="indicator"><span class="icon">&#${glyph};</span></div>` +
      `<div class="label">${escapeHtml(destination.label)}</div></div>`
    );
  });
  const markup =
    '<div id="first-frame" aria-hidden="true">' +
    '<div class="title-bar"><div class="title"></div></div>' +
    `<div class="bar">${items.join('')}</div></div>`;
  const call =
    `(${showFirstFrame})(document.getElementById("first-frame"),` +
    [destinations.map((d) => d.route), destinations.map((d) => d.title), themeModeKey]
      .map((value) => JSON.stringify(value))
      .join(',') +
    ')';
  const script = (await transform(call, { minify: true, target: 'es2020' })).code.trim();
  if (script.includes('</script')) throw new Error('The frame script cannot be inlined.');
  return `${markup}<script>${script}</script>`;
}

/** Puts the first frame right after #root of the build's index.html, its style into the head. */
export async function addFirstFrame(buildDir) {
  const file = path.join(buildDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('The page has no empty #root.');
  writeFileSync(
    file,
    html
      .replace('</head>', `<style>${frameStyle()}</style></head>`)
      .replace(root, `${root}${await firstFrame()}`),
  );
}
