// The script the page loads at start runs nearly every function in it before the first screen
// is usable. Compiled lazily, each function is compiled on the main thread when first called;
// with V8's file-wide compile hint (Chromium 136 and later; other engines ignore the comment)
// they are all compiled eagerly, on a background thread while the script streams in. Scripts
// loaded on use (the later chunk) stay as they are. The source map's lines move with the code.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts the build's page names (by a script tag or from its inline script), as paths inside
 * the build; the later chunk is named by the main script only.
 */
function pageScripts(buildDir) {
  const page = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [
    ...new Set([...page.matchAll(/\/(_expo\/static\/js\/[\w/.-]+\.js)\b/g)].map((m) => m[1])),
  ];
}

export function addCompileHint(buildDir) {
  for (const script of pageScripts(buildDir)) {
    const file = path.join(buildDir, script);
    writeFileSync(file, compileHint + readFileSync(file, 'utf8'));
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}
