// The app's icon font on every platform: the Material icon font cut down to the glyphs whose names
// appear as string literals in our sources or in the UI kit's and the date picker's. Names are
// matched the way AppIcon draws them (underscores as dashes), so the aliases it maps to count too.
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appRoot = path.resolve(import.meta.dirname, '..');
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const vendor = path.join(
  packageDir('@expo/vector-icons'),
  'build/vendor/react-native-vector-icons',
);

export const fullIconFont = {
  font: path.join(vendor, 'Fonts/MaterialIcons.ttf'),
  glyphMap: path.join(vendor, 'glyphmaps/MaterialIcons.json'),
};

const iconFontDir = path.join(appRoot, 'generated');
export const cutIconFont = {
  font: path.join(iconFontDir, 'material_icons.ttf'),
  glyphMap: path.join(iconFontDir, 'material_icons.json'),
};

const scannedRoots = [
  path.join(appRoot, 'src'),
  path.join(packageDir('react-native-paper'), 'src'),
];

async function* sourceFiles(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') yield* sourceFiles(full);
    } else if (/\.(js|ts|tsx)$/.test(entry.name) && !/\.test(\.\w+)?\.tsx?$/.test(entry.name)) {
      yield full;
    }
  }
}

/** The glyph names, of those the font has, that the scanned sources mention. */
async function usedGlyphNames(glyphMap) {
  const used = new Set();
  for (const root of scannedRoots) {
    for await (const file of sourceFiles(root)) {
      for (const [, literal] of (await readFile(file, 'utf8')).matchAll(/['"]([a-z0-9_-]+)['"]/g)) {
        const name = literal.replace(/_/g, '-');
        if (Object.hasOwn(glyphMap, name)) used.add(name);
      }
    }
  }
  return [...used].sort();
}

// Several builds may start at once (journeys, benchmarks): each file is replaced whole.
async function replaceFile(file, content) {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, content);
  await rename(temporary, file);
}

/** Writes the cut-down font and its glyph map; gives the number of glyphs kept. */
export async function makeCutIconFont() {
  const glyphMap = JSON.parse(await readFile(fullIconFont.glyphMap, 'utf8'));
  const names = await usedGlyphNames(glyphMap);
  const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = String.fromCodePoint(...Object.values(subsetMap));
  const font = await subsetFont(await readFile(fullIconFont.font), text, {
    targetFormat: 'truetype',
  });
  await mkdir(iconFontDir, { recursive: true });
  await replaceFile(cutIconFont.font, font);
  await replaceFile(cutIconFont.glyphMap, JSON.stringify(subsetMap));
  return names.length;
}
