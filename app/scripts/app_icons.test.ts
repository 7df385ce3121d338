import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { renderIcons } from './app_icons';

const assets = path.join(__dirname, '../assets');

describe('app icons', () => {
  it.each([...renderIcons()])('assets/%s is rendered from assets/app_icon.svg', (file, png) => {
    // After a change of the artwork: npm -w app run icons
    expect(readFileSync(path.join(assets, file)).equals(png)).toBe(true);
  });

  it('keeps the artwork inside the circle that every launcher mask shows', () => {
    const size = 432;
    const { pixels } = new Resvg(readFileSync(path.join(assets, 'app_icon.svg'), 'utf8'), {
      fitTo: { mode: 'width', value: size },
    }).render();
    // The safe circle of Android's adaptive icons: 66 of 108 units across.
    const safeRadius = ((66 / 108) * size) / 2;
    let farthest = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (pixels[(y * size + x) * 4 + 3] === 0) continue;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      }
    }
    expect(farthest).toBeGreaterThan(safeRadius * 0.8);
    expect(farthest).toBeLessThanOrEqual(safeRadius);
  });
});
