// Where a long timeline's first draw spends its time: builds the timeline bench page without minifying,
// draws a plant's history once at the CPU rate given, under a trace and the sampling profiler, and prints
// the main thread's work (script, style, layout, collection) and the functions by their own and total time
// between the page's marks of that draw.
// Run with `node bench/timeline_trace.mjs [entries] [rate] [feeds]`, e.g. `node bench/timeline_trace.mjs 10000 4`.
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Beside the ports of `npm run bench` and its baseline.
const PORT = Number(process.env.TENDRIX_BENCH_PORT ?? 5175) + 2;
const OUT_DIR = join(tmpdir(), `tendrix-timeline-trace-${PORT}`);
const [entries = 10_000, rate = 4] = process.argv.slice(2, 4).map(Number);
const feeds = process.argv[4] === 'feeds';
/** Draws before the traced one, so that the traced one finds the code compiled and the styles in place. */
const WARM_DRAWS = 3;
const SAMPLING_INTERVAL_US = 100;
const MAIN_THREAD_WORK = ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'MinorGC', 'MajorGC'];

await build({
  configFile: false,
  root: ROOT,
  base: './',
  logLevel: 'warn',
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    target: 'es2022',
    minify: false,
    rollupOptions: { input: [join(ROOT, 'bench', 'timeline.html')] },
  },
});
const server = await preview({
  configFile: false,
  root: ROOT,
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: PORT, strictPort: true },
});
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  page.on('pageerror', (error) => console.error('[timeline page]', error));
  await page.goto(`http://127.0.0.1:${PORT}/bench/timeline.html`);
  await page.waitForFunction(() => window.tendrixTimelineBench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const draw = (runs) =>
    page.evaluate(
      ({ entries, runs, feeds }) => window.tendrixTimelineBench.measure(entries, false, runs, feeds, false),
      { entries, runs, feeds },
    );
  const warm = await draw(WARM_DRAWS);

  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  const traced = await draw(1);
  const { profile } = await cdp.send('Profiler.stop');
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;

  const markAt = (name) => events.find((event) => event.name === name)?.ts;
  const start = markAt('timeline-draw-start');
  const end = markAt('timeline-draw-end');
  if (start === undefined || end === undefined) throw new Error('The trace holds no marks of the draw.');
  console.log(
    `${entries} records${feeds ? ' in feeds' : ''} at ${rate}x, not minified: first draw ${traced.firstDraw.toFixed(1)} ms traced, ${warm.firstDraw.toFixed(1)} ms untraced (median of ${WARM_DRAWS})`,
  );
  console.log('\nMain thread during the draw, ms:');
  for (const name of MAIN_THREAD_WORK) {
    const total = events
      .filter((event) => event.name === name && event.ph === 'X' && event.ts >= start && event.ts <= end)
      .reduce((sum, event) => sum + (event.dur ?? 0), 0);
    console.log(`${name.padEnd(18)} ${(total / 1000).toFixed(1).padStart(7)}`);
  }
  printFunctions(profile, start, end);
} finally {
  await browser.close();
  await server.close();
}

/** The functions sampled between `start` and `end` (trace microseconds), by their own time and their total. */
function printFunctions(profile, start, end) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const own = new Map();
  const total = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  let at = profile.startTime;
  for (let index = 0; index < profile.samples.length; index++) {
    at += profile.timeDeltas[index];
    if (at < start || at > end) continue;
    const us = profile.timeDeltas[index + 1] ?? SAMPLING_INTERVAL_US;
    const leaf = nodes.get(profile.samples[index]);
    add(
      own,
      `${leaf.callFrame.functionName || '(anonymous)'} ${leaf.callFrame.url.split('/').pop()}:${leaf.callFrame.lineNumber}`,
      us,
    );
    // A function counts once per sample however deep it recurses.
    const seen = new Set();
    for (let id = leaf.id; id !== undefined; id = parents.get(id)) {
      const name = nodes.get(id).callFrame.functionName || '(anonymous)';
      if (!seen.has(name)) add(total, name, us);
      seen.add(name);
    }
  }
  const print = (title, map, count) => {
    console.log(`\n${title}, ms:`);
    for (const [name, us] of [...map].sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
    }
  };
  print('Own time', own, 30);
  print('Total time', total, 60);
}
