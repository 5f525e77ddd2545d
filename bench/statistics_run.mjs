// The statistics part of `npm run bench`: the computation per selection change on a large diary beside a
// plain loop, and the app's initial bundle against the statistics chunk it loads later.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * At 60 frames a second this is about 16.67 ms, printed as 16.7, and it is the limit the goal line
 * in printStatistics compares against.
 */
const FRAME_MS = 1000 / 60;
/**
 * The larger diary gets fewer runs because each run builds two fresh diaries per selection. Keep
 * the 10,000 entry, since printStatistics finds its goal figures by that exact size.
 */
const SIZES = [
  { size: 10_000, runs: 15 },
  { size: 100_000, runs: 5 },
];

/**
 * Pads to eight characters so that the columns line up under the printed header: 3.14159 becomes
 * "3.14" after four spaces.
 */
const ms = (value) => value.toFixed(2).padStart(8);
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

export async function measureStatistics(context, port) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[statistics page]', error));
  await page.goto(`http://127.0.0.1:${port}/bench/statistics.html`);
  // The page sets this global in its own script, so calling measure before it exists would fail.
  await page.waitForFunction(() => window.tendrixStatisticsBench !== undefined);
  const results = [];
  for (const { size, runs } of SIZES) {
    process.stdout.write(`measuring the statistics of ${size} actions, ${runs} runs... `);
    // The callback runs inside the browser and cannot see this scope, so size and runs are handed
    // over as an argument, and the result comes back as plain data.
    results.push(
      await page.evaluate(({ size, runs }) => window.tendrixStatisticsBench.measure(size, runs), {
        size,
        runs,
      }),
    );
    console.log('done');
  }
  await page.close();
  return results;
}

export function printStatistics(results) {
  console.log(
    "\nStatistics per selection change (medians, ms), beside a plain loop reading every action's date and kind.",
  );
  console.log(
    'cold: actions whose dates no one has read yet (the first change after a start); warm: the next change.',
  );
  console.log('   actions | selection                 |     cold    loop  ratio |     warm    loop  ratio');
  console.log('-----------+---------------------------+-------------------------+------------------------');
  for (const r of results) {
    for (const s of r.selections) {
      // The ratio divides the two medians: a cold median of 12 ms beside a loop of 4 ms prints
      // 3.0.
      console.log(
        `${String(r.size).padStart(10)} | ${s.name.padEnd(25)} | ${ms(s.cold)}${ms(s.coldFloor)} ${(s.cold / s.coldFloor).toFixed(1).padStart(5)} |` +
          ` ${ms(s.warm)}${ms(s.warmFloor)} ${(s.warm / s.warmFloor).toFixed(1).padStart(5)}`,
      );
    }
    console.log(
      `${String(r.size).padStart(10)} | CSV of all ${r.csv.rows} rows: ${r.csv.ms.toFixed(1)} ms (on export only)`,
    );
  }
  // The goal is judged on the cold medians at 10,000 actions; warm times and the larger diary do
  // not count towards it.
  const at10k = results.find((r) => r.size === 10_000);
  const worst = Math.max(...(at10k?.selections ?? []).map((s) => s.cold));
  console.log(
    worst < FRAME_MS
      ? `Goal met: every selection change at 10,000 actions under one frame (${FRAME_MS.toFixed(1)} ms); slowest ${worst.toFixed(2)} ms.`
      : `Goal missed: a selection change at 10,000 actions took ${worst.toFixed(2)} ms (frame: ${FRAME_MS.toFixed(1)} ms).`,
  );
}

/** What the browser fetches to start the app (the entry script, its preloads and styles) against the rest. */
export function printBundleSizes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // Captures paths relative to distDir, without a leading "./" or "/": "./assets/a.js" gives
  // "assets/a.js". A link matches only if its rel comes before its href. The Set keeps a file
  // named twice from being counted twice.
  const initial = new Set(
    [
      ...html.matchAll(
        /<(?:script[^>]*\bsrc|link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*\bhref)="\.?\/?([^"]+\.(?:js|css))"/g,
      ),
    ].map((match) => match[1]),
  );
  const assets = readdirSync(join(distDir, 'assets')).filter((name) => /\.(js|css)$/.test(name));
  // Each file is compressed on its own, so the gzip total is a sum over separate files. The text
  // is kept for the marker search below.
  const sizes = (path) => {
    const bytes = readFileSync(join(distDir, path));
    return { raw: bytes.length, gzip: gzipSync(bytes).length, text: bytes.toString('utf8') };
  };
  let initialRaw = 0;
  let initialGzip = 0;
  let chartsInInitial = false;
  for (const path of initial) {
    const { raw, gzip, text } = sizes(path);
    initialRaw += raw;
    initialGzip += gzip;
    // A class name that only the charts library's code carries.
    if (text.includes('MuiChartsSurface')) chartsInInitial = true;
  }
  console.log(
    `\nInitial bundle (index.html's scripts, preloads and styles): ${kB(initialRaw)}, ${kB(initialGzip)} gzip, in ${[...initial].join(', ')}`,
  );
  console.log(
    `Charts library in the initial bundle: ${chartsInInitial ? 'YES (the statistics tab is not lazy)' : 'no'}`,
  );
  // Finds the lazy chunk by its name prefix, so renaming that chunk in the build would silently
  // drop this line. The directory listing holds bare names, hence the join with "assets".
  for (const name of assets.filter((asset) => asset.startsWith('statistics_tab'))) {
    const { raw, gzip } = sizes(join('assets', name));
    console.log(`Loaded when idle after the first paint: assets/${name}, ${kB(raw)}, ${kB(gzip)} gzip`);
  }
}
