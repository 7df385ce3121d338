// `npm run bench`: every benchmark of the product in one go, then one report with each figure
// next to its aim. Figures never fail it; a benchmark that breaks does (after the report).
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { phoneBundles, phonePlatforms } from './phone_bundles';
import { kb, webLoadBench, webLoadLines, type SiteFigures, type WebLoadFigures } from './web_load';

interface Row {
  figure: string;
  measured: string;
  aim: string;
  /**
   * Null means the figure has no aim to be held against; the table then leaves the verdict empty
   * instead of printing "NOT MET".
   */
  met: boolean | null;
}

const repoRoot = path.resolve(__dirname, '..');

/** Runs an npm script of the repository, echoing its output, and gives that output. */
function runScript(args: string[]): Promise<{ output: string; ok: boolean }> {
  // A script that exits with an error resolves with `ok` false instead of rejecting, so the caller
  // keeps the output printed up to then and can go on to the next benchmark.
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    // Both streams go into one string in the order their chunks arrive, since the row parsers look
    // for matching lines anywhere in the output.
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        process.stdout.write(chunk);
      });
    }
    // 'close' comes after both pipes have ended, while 'exit' may come with output still to be
    // read and would cut off the last rows. A process ended by a signal has a null code and so
    // counts as not ok.
    child.on('close', (code) => resolve({ output, ok: code === 0 }));
  });
}

/**
 * The verdicts compare the unrounded figures, not the printed ones: a median of 500.4 ms shows as
 * "500 ms" and still misses an aim of 500 ms.
 */
function webRows({ ours, blank }: WebLoadFigures): Row[] {
  // `downloads` holds only the resource types that occurred, so a site that loaded no script or no
  // font counts as 0 bytes here.
  const js = ours.downloads.script ?? { raw: 0, gzip: 0 };
  const font = ours.downloads.font ?? { raw: 0, gzip: 0 };
  const community = ours.requestedUrls.some((url) => url.includes('MaterialCommunityIcons'));
  return [
    {
      figure: 'web: JavaScript the first screen loads, gzip',
      measured: `${kb(js.gzip)} (${kb(js.raw)} raw; index.html's own ${kb(ours.initialScripts.gzip)})`,
      aim: '≤ 450 KB',
      met: js.gzip <= 450_000,
    },
    {
      figure: 'web: everything the first screen downloads, gzip',
      measured: `${kb(ours.firstScreen.gzip)} (fonts ${kb(font.gzip)})`,
      aim: '≤ 600 KB',
      met: ours.firstScreen.gzip <= 600_000,
    },
    {
      figure: 'web: MaterialCommunityIcons requested',
      measured: community ? 'yes' : 'no',
      aim: 'no',
      met: !community,
    },
    ...(
      [
        [1, 500],
        [4, 1500],
      ] as const
    ).map(([slowdown, aimMs]) => ({
      figure: `web: calendar usable, CPU ${slowdown}×, median`,
      measured: `${ours.usable[slowdown].median.toFixed(0)} ms`,
      aim: `≤ ${aimMs} ms`,
      met: ours.usable[slowdown].median <= aimMs,
    })),
    {
      figure: 'web: calendar usable, CPU 1×, ÷ blank template',
      measured: `${(ours.usable[1].median / blank.usable[1].median).toFixed(2)}×`,
      aim: '≤ 2.00×',
      met: ours.usable[1].median <= 2 * blank.usable[1].median,
    },
    ...mobileRows(ours),
  ];
}

/** The mobile profile: the DevTools protocol's loads and Lighthouse's audits. */
function mobileRows({ mobile, lighthouse }: SiteFigures): Row[] {
  // Each visit gives three rows, six in all, and the visit's name doubles as the key into both
  // sets of figures. The cache-only repeat visit has no aim and appears only in the web load's own
  // lines.
  return (
    [
      ['first', 2500],
      ['repeat', 1000],
    ] as const
  ).flatMap(([visit, aimMs]) => [
    {
      figure: `web, mobile: calendar usable, ${visit} visit, median`,
      measured: `${mobile[visit].usable.median.toFixed(0)} ms (wire ${kb(mobile[visit].wireBytes)})`,
      aim: `≤ ${aimMs} ms`,
      met: mobile[visit].usable.median <= aimMs,
    },
    {
      figure: `web, Lighthouse mobile: performance, ${visit} visit`,
      measured:
        `${lighthouse[visit].score} (LCP ${lighthouse[visit].largestContentfulPaintMs.toFixed(0)} ms, ` +
        `TBT ${lighthouse[visit].totalBlockingTimeMs.toFixed(0)} ms)`,
      aim: '≥ 90',
      met: lighthouse[visit].score >= 90,
    },
    {
      figure: `web, Lighthouse: accessibility, ${visit} visit`,
      measured: String(lighthouse[visit].accessibility),
      aim: '100',
      met: lighthouse[visit].accessibility === 100,
    },
  ]);
}

/** The rows of `npm -w server run bench`: one per list endpoint, its share of the bare route. */
function serverRows(output: string): Row[] {
  // Only table lines whose first cell ends in ".php" match, so headings and rulers drop out. A
  // line "a.php | 900 | 12 | 1200 | 9 | 0.75" gives 900 req/s, p99 12 ms, 1200 req/s for the bare
  // route and a share of 0.75, which meets the aim of 0.60.
  const rows = [
    ...output.matchAll(
      /^(\S+\.php)\s*\|\s*(\d+)\s*\|\s*(\d+)\s*\|\s*(\d+)\s*\|\s*(\d+)\s*\|\s*([\d.]+)/gm,
    ),
  ];
  // The gaps in the pattern skip the whole match and the fifth column, which the report does not
  // show. A change in the column order of the server's table has to be followed here.
  return rows.map(([, endpoint, rps, p99, bareRps, , share]) => ({
    figure: `server: ${endpoint}, share of the bare route`,
    measured: `${share} (${rps} vs ${bareRps} req/s, p99 ${p99} ms)`,
    aim: '≥ 0.60',
    met: Number(share) >= 0.6,
  }));
}

/** Lines "NAME: median X ms (…; aim ≤ Y ms)" of the calendar and overview benchmarks. */
function timingRows(output: string, prefix: string): Row[] {
  // The line has to end with the closing bracket to match. "Month: median 12.5 ms (10 runs; aim ≤
  // 16 ms)" gives the name "Month", the median 12.5 and the bracket's text, from which the aim of
  // 16 is read: 12.5 ≤ 16, so it is met.
  return [...output.matchAll(/^(.+?): median ([\d.]+) ms \((.*?)\)$/gm)].map(
    ([, name, median, rest]) => {
      // A line without an aim in its brackets still becomes a row, with a dash for the aim and no
      // verdict.
      const aim = /aim ≤ ([\d.]+) ms/.exec(rest ?? '')?.[1];
      return {
        figure: `${prefix}: ${name}, median`,
        measured: `${median} ms`,
        aim: aim ? `≤ ${aim} ms` : '–',
        met: aim ? Number(median) <= Number(aim) : null,
      };
    },
  );
}

function table(rows: Row[]): string[] {
  // Each column is as wide as its longest cell, so all rows must be known before the first is
  // printed.
  const width = (pick: (row: Row) => string) => Math.max(...rows.map((row) => pick(row).length));
  const [figure, measured, aim] = [
    width((r) => r.figure),
    width((r) => r.measured),
    width((r) => r.aim),
  ];
  return rows.map(
    (row) =>
      `${row.figure.padEnd(figure)}  ${row.measured.padEnd(measured)}  ${row.aim.padEnd(aim)}  ` +
      (row.met === null ? '' : row.met ? 'met' : 'NOT MET'),
  );
}

async function main() {
  // Taken before the first benchmark, so the report's heading gives the time the run began, not
  // when it ended.
  const started = new Date();
  const rows: Row[] = [];
  const broken: string[] = [];

  console.log('== web load (ours and the blank template)');
  // Each benchmark has its own error handling: one that throws is named in `broken`, and the later
  // ones still run and reach the report.
  try {
    const figures = await webLoadBench();
    console.log(webLoadLines(figures).join('\n'));
    rows.push(...webRows(figures));
  } catch (error) {
    console.error(error);
    broken.push('web load');
  }

  console.log('\n== phone bundles (expo export --platform android --platform ios)');
  try {
    // This call blocks until the export is done, so nothing else in this process runs beside it.
    const bundles = phoneBundles();
    for (const platform of phonePlatforms) {
      const { bundleBytes, assetBytes, assetCount } = bundles[platform];
      rows.push({
        figure: `phones: ${platform} bundle (Hermes bytecode)`,
        measured: `${kb(bundleBytes)} (assets ${assetCount} files, ${kb(assetBytes)})`,
        aim: '–',
        met: null,
      });
    }
  } catch (error) {
    console.error(error);
    broken.push('phone bundles');
  }

  // Each entry holds the name for the heading and the list of broken ones, the arguments for npm,
  // and the parser that turns that script's output into rows.
  const others: [string, string[], (output: string) => Row[]][] = [
    ['npm -w server run bench', ['-w', 'server', 'run', 'bench'], serverRows],
    [
      'npm -w server run bench:ical',
      ['-w', 'server', 'run', 'bench:ical'],
      (o) => timingRows(o, 'server'),
    ],
    ['npm -w app run bench', ['-w', 'app', 'run', 'bench'], (o) => timingRows(o, 'app')],
    ['npm -w app run bench:web', ['-w', 'app', 'run', 'bench:web'], (o) => timingRows(o, 'app')],
  ];
  // The scripts run one after another, since benchmarks running side by side would compete for the
  // CPU and distort each other's times.
  for (const [name, args, rowsOf] of others) {
    console.log(`\n== ${name}`);
    const { output, ok } = await runScript(args);
    if (!ok) broken.push(name);
    // Rows are taken from a failed script too, so figures it printed before it broke still appear
    // in the table.
    rows.push(...rowsOf(output));
  }

  console.log(
    `\n== Report, ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC, ` +
      `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, ` +
      `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`,
  );
  console.log(table(rows).join('\n'));
  if (broken.length) {
    console.error(`\nBroken (no figures): ${broken.join(', ')}`);
    // Setting the exit code instead of calling `process.exit` lets pending output be written
    // before Node ends by itself.
    process.exitCode = 1;
  }
}

void main();
