/**
 * @jest-environment jsdom
 */
// The page as the build makes it carries its own icon as an SVG, ahead of the PNG, so that the
// browser needs no request for its icon.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const appDir = path.resolve(__dirname, '..');

it('puts the SVG of assets/page_icon.svg before the PNG icon of public/index.html', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-page-icon-'));
  try {
    writeFileSync(
      path.join(dir, 'index.html'),
      readFileSync(path.join(appDir, 'public/index.html'), 'utf8'),
    );
    execFileSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const { addPageIcon } = await import('./scripts/page_icon.mjs');" +
          `addPageIcon(${JSON.stringify(dir)});`,
      ],
      { cwd: appDir },
    );
    document.documentElement.innerHTML = readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const icons = [...document.querySelectorAll('link[rel="icon"]')];
  expect(icons.map((icon) => icon.getAttribute('type'))).toEqual(['image/svg+xml', 'image/png']);
  const href = icons[0]?.getAttribute('href') ?? '';
  expect(decodeURIComponent(href.replace(/^data:image\/svg\+xml,/, ''))).toBe(
    readFileSync(path.join(appDir, 'assets/page_icon.svg'), 'utf8'),
  );
});
