// The page's early requests (src/services/early_requests.web.ts) as an inline script of the web
// build's index.html: it starts the first screen's requests, then the app's scripts, which the
// page preloads in place of Expo's deferred script tags. Bundled with the app's own modules (the
// stored sign-in is read by the app's store) and its EXPO_PUBLIC_ values, as Metro inlines them.
// The server allows the script by its hash.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { publicValues } from './metro_cache.mjs';

const appDir = path.resolve(import.meta.dirname, '..');
const earlyRequestsSource = path.join(appDir, 'src/services/early_requests.web.ts');

/** The script's code, minified, starting `appScripts` (their addresses) in this order. */
export async function earlyRequestsScript(appScripts, env = process.env) {
  const values = publicValues(appDir, env);
  const result = await build({
    stdin: {
      contents:
        `import { startRequestsThenApp } from '${earlyRequestsSource}';\n` +
        `startRequestsThenApp(${JSON.stringify(appScripts)});`,
      resolveDir: appDir,
      loader: 'ts',
    },
    tsconfig: path.join(appDir, 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts'],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    define: {
      'process.env': '{}',
      ...Object.fromEntries(
        Object.entries(values).map(([name, value]) => [
          `process.env.${name}`,
          JSON.stringify(value),
        ]),
      ),
    },
  });
  const code = result.outputFiles[0].text.trim();
  if (code.includes('</script')) throw new Error('The early script cannot be inlined.');
  return code;
}

const appScriptTag = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Puts the script into the head of the build's index.html, with a preload of each of the app's
 * scripts in place of its script tag.
 */
export async function addEarlyRequests(buildDir, env = process.env) {
  const file = path.join(buildDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const appScripts = [...html.matchAll(appScriptTag)].map((tag) => tag[1]);
  if (!appScripts.length) throw new Error("The page loads none of the app's scripts.");
  const preloads = appScripts.map((src) => `<link rel="preload" href="${src}" as="script" />`);
  const script = `<script>${await earlyRequestsScript(appScripts, env)}</script>`;
  const head = `${preloads.join('')}${script}</head>`;
  writeFileSync(file, html.replace(appScriptTag, '').replace('</head>', head));
}
