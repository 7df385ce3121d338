// Writes src/theme/theme_colors.json: the light and dark colours of the app from its seed.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { paperColors, schemeFromSeed } from '../src/theme/scheme_colors';

const colors = {
  light: paperColors(schemeFromSeed(false)),
  dark: paperColors(schemeFromSeed(true)),
};
writeFileSync(
  path.join(__dirname, '../src/theme/theme_colors.json'),
  `${JSON.stringify(colors, null, 2)}\n`,
);
