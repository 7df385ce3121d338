/**
 * @jest-environment node
 */
// The page of the web build declares the cut icon font under the family AppIcon draws with on
// the web, and asks for it with the page; the file is in the build under a hashed name.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const appRoot = path.resolve(__dirname, '..');
const buildDir = mkdtempSync(path.join(os.tmpdir(), 'tolvandra-icon-font-test-'));
afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

it('declares the cut icon font in index.html and puts it into the build', () => {
  writeFileSync(path.join(buildDir, 'index.html'), '<html><head><title>t</title></head></html>');
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "const { makeCutIconFont } = await import('./scripts/icon_font.mjs');" +
        "const { addIconFont } = await import('./scripts/web_icon_font.mjs');" +
        `await makeCutIconFont(); addIconFont(${JSON.stringify(buildDir)});`,
    ],
    { cwd: appRoot },
  );
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const href = /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/.exec(
    html,
  )?.[1];
  expect(href).toMatch(/^\/fonts\/material_icons\.[0-9a-f]{32}\.ttf$/);
  expect(html).toContain(
    `@font-face{font-family:material;src:url(${href}) format("truetype");font-display:block}`,
  );
  expect(readFileSync(path.join(buildDir, href ?? ''))).toEqual(
    readFileSync(path.join(appRoot, 'generated/material_icons.ttf')),
  );
});
