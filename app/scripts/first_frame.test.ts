/**
 * @jest-environment jsdom
 */
// The page as the build makes it with its first frame, its script run as the page is parsed: the
// title of the destination the address opens, the five items with the current one marked, the
// scheme the app will show (its stored theme mode, else the device's), and at any other address
// no frame at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { destinations } from '@/features/shell/destinations';
import { themeModeFromStored, themeModeKey } from '@/resources/theme_mode';
import { glyphOf } from '@/theme/icon_glyphs';

import { builtPage } from '@test/built_page';

const appDir = path.resolve(__dirname, '..');

/** index.html as Expo's export writes it, with the first frame the build adds. */
const page = builtPage(
  '<!doctype html><html><head><title>t</title></head><body><div id="root"></div></body></html>',
  // The build cuts the icon font (Metro does, as it starts) before it adds the frame.
  "const { makeCutIconFont } = await import('./scripts/icon_font.mjs');" +
    "const { addFirstFrame } = await import('./scripts/first_frame.mjs');" +
    'await makeCutIconFont(); await addFirstFrame(buildDir);',
);
const body = /<body>(.*)<\/body>/s.exec(page)?.[1] ?? '';
/** The frame's script: right after the frame, which stands right after #root. */
function scriptOf(html: string): string {
  const script = /<div id="root"><\/div><div id="first-frame".*?<script>(.*?)<\/script>/s.exec(
    html,
  )?.[1];
  if (!script) throw new Error('no frame and script after #root');
  return script;
}
const frameScript = scriptOf(body);

/** The device's colour scheme and its store, as the page finds them. */
interface Device {
  dark?: boolean;
  stored?: string | null;
  storeBlocked?: boolean;
  /** Whether the service worker serves the page (a repeat visit). */
  serviceWorker?: boolean;
}

/** Opens the page at `pathname` on `device`: its body parsed, the frame's script run. */
function openPage(pathname: string, device: Device = {}) {
  history.replaceState(null, '', pathname);
  localStorage.clear();
  if (device.stored != null) localStorage.setItem(themeModeKey, device.stored);
  const getItem = jest.spyOn(Storage.prototype, 'getItem');
  if (device.storeBlocked)
    getItem.mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
  window.matchMedia = ((query: string) => ({
    matches: device.dark === true && query === '(prefers-color-scheme: dark)',
  })) as typeof window.matchMedia;
  Object.defineProperty(navigator, 'serviceWorker', {
    value: device.serviceWorker ? { controller: {} } : undefined,
    configurable: true,
  });
  document.body.innerHTML = body;
  new Function(frameScript)();
  getItem.mockRestore();
  const frame = document.querySelector('#first-frame[aria-hidden="true"]');
  const items = [...(frame?.querySelectorAll('.item') ?? [])];
  return {
    frame,
    title: frame?.querySelector('.title')?.textContent,
    labels: items.map((item) => item.querySelector('.label')?.textContent),
    current: items.flatMap((item, i) => (item.classList.contains('current') ? [i] : [])),
    dark: frame?.classList.contains('dark'),
    drawn: frame?.classList.contains('drawn'),
  };
}

describe('at an address of a destination', () => {
  it.each([
    ['the start', '/', 0],
    ['the calendar', '/calendar', 0],
    ['the overview, with a slash after it', '/overview/', 1],
    ['the booking', '/reservation', 2],
    ['the settings, whose title is not its label', '/settings', 4],
  ])('%s: its title, the five labels, its item marked', (_name, pathname, index) => {
    const opened = openPage(pathname);
    expect(opened.title).toBe(destinations[index]?.title);
    expect(opened.labels).toEqual(destinations.map((d) => d.label));
    expect(opened.current).toEqual([index]);
    expect(opened.drawn).toBe(true);
  });

  it("draws each icon with the icon font's glyph of the bar's icon", () => {
    const icons = [...(openPage('/').frame?.querySelectorAll('.icon') ?? [])];
    const glyphMap = JSON.parse(
      readFileSync(path.join(appDir, 'generated/material_icons.json'), 'utf8'),
    ) as Record<string, number>;
    expect(icons.map((icon) => icon.textContent?.codePointAt(0))).toEqual(
      destinations.map((d) => glyphMap[glyphOf(d.icon)]),
    );
  });
});

it.each([
  ['an unknown address (the app shows its error page)', '/gibt-es-nicht', {}],
  ['an address below a destination', '/calendar/extra', {}],
  ['a destination in other letters', '/Calendar', {}],
  ['a page the service worker serves', '/calendar', { serviceWorker: true }],
])('draws nothing at %s', (_name, pathname, device: Device) => {
  expect(openPage(pathname, device).frame).toBeNull();
});

describe("the frame's scheme is the app's", () => {
  const cases = [null, 'light', 'dark', 'system', 'anything'].flatMap((stored) =>
    [false, true].map((dark) => ({ stored, dark })),
  );
  it.each(cases)('stored mode $stored, device dark $dark', (device) => {
    const mode = themeModeFromStored(device.stored);
    expect(openPage('/', device).dark).toBe(mode === 'dark' || (mode === 'system' && device.dark));
  });

  it.each([false, true])('with the store unreadable, the device: dark %s', (dark) => {
    expect(openPage('/', { dark, stored: 'light', storeBlocked: true }).dark).toBe(dark);
  });
});

describe("the app's first commits into #root", () => {
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('leave the frame above them until they draw text, then it goes', async () => {
    const { frame } = openPage('/');
    const root = document.getElementById('root');
    const background = document.createElement('div');
    root?.append(background);
    await settled();
    expect(frame?.isConnected).toBe(true);

    const title = document.createElement('span');
    title.textContent = 'Kalender';
    background.append(title);
    await settled();
    expect(frame?.isConnected).toBe(false);
  });
});
