// Benchmark: builds the bench pages, serves them beside the built app, and drives them in the system
// Chromium with a persistent profile, so that the documents go through the real OPFS and key store: the
// stores, the backup, the statistics and timelines, then the app against its start floor.
// Run with `npm run bench`.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import {
  PLANTS_TAB_TAP,
  SETTLING_MS,
  THROTTLED_RATE,
  javaScriptSizes,
  measureOpenings,
  measureFirstTaps,
  measureMemory,
  measureSave,
  measureTaps,
  watchForTodaysCount,
} from './app_opening.mjs';
import { measurePictures, printPictures } from './pictures_run.mjs';
import { measureStatistics, printBundleSizes, printStatistics } from './statistics_run.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.TENDRIX_BENCH_PORT ?? 5175);
// Named by the port, so that two checkouts benched at once on their own ports do not serve each other's app.
const OUT_DIR = join(tmpdir(), `tendrix-bench-${PORT}`);
/** The bench pages with the baseline app beside them, served on a second origin. */
const BASELINE_OUT_DIR = join(tmpdir(), `tendrix-bench-baseline-${PORT}`);
const PROFILE_DIR = join(ROOT, 'bench', '.profile');
/** Actions in the log, and how many times each figure is measured. */
const PLAN = [
  { size: 1_000, runs: 9 },
  { size: 10_000, runs: 9 },
  { size: 100_000, runs: 7 },
];
const GOAL = 1.3;
/** The diaries the app is opened with, and how many paired runs at each CPU rate. */
const APP_SIZES = [1_000, 10_000, 100_000];
/** The diary whose taps are timed. */
const TAP_SIZE = 10_000;
/** Saves timed at each size of APP_SIZES, and openings after which the heap is read. */
const SAVE_RUNS = Number(process.env.TENDRIX_BENCH_SAVE_RUNS ?? 5);
const MEMORY_RUNS = 3;
const APP_RUNS = Number(process.env.TENDRIX_BENCH_APP_RUNS ?? 9);
const TAP_RUNS = Number(process.env.TENDRIX_BENCH_TAP_RUNS ?? 5);
/** The built app that is measured: this checkout's, or another build to compare with in the same run. */
const APP_DIST = process.env.TENDRIX_BENCH_APP_DIST ?? join(ROOT, 'dist');
/**
 * An earlier build to measure in the same run, on an origin of its own, so that before and after stand in
 * one table: e.g. `git worktree add /tmp/before <ref> && (cd /tmp/before && npm ci && npx vite build)`,
 * then `TENDRIX_BENCH_BASELINE_DIST=/tmp/before/dist npm run bench`.
 */
const BASELINE_DIST = process.env.TENDRIX_BENCH_BASELINE_DIST;
const BASELINE_PORT = PORT + 1;
/** The plants of the diary whose plants tab is timed. */
const MANY_PLANTS = Number(process.env.TENDRIX_BENCH_MANY_PLANTS ?? 10_000);
/** The app's targets at 10,000 actions. */
const APP_GOALS = {
  ratioThrottled: 1.5,
  ratioUnthrottled: 1.3,
  firstPaint: 150,
  saveAt10k: 150,
  saveGrowth: 1.2,
  heapPerDocument: 2,
  longestTask: 200,
  tap: 200,
  initialKb: 160,
  manyPlantsTab: 200,
};
/**
 * The plant timelines drawn: a short one and a long one with the same code, the long one drawn whole, and
 * a very long one as shipped, whose first draw alone is timed: scrolling it a screen per frame would take
 * minutes and says no more than the long one's scroll.
 */
const TIMELINE_PLAN = [
  { entries: 20, drawAll: false, feeds: false, scroll: true },
  { entries: 2_000, drawAll: false, feeds: false, scroll: true },
  { entries: 2_000, drawAll: true, feeds: false, scroll: true },
  // The same records, a watering, a fertilizing and a pH of each five saved as one feed.
  { entries: 2_000, drawAll: false, feeds: true, scroll: true },
  { entries: 2_000, drawAll: true, feeds: true, scroll: true },
  { entries: 10_000, drawAll: false, feeds: false, scroll: false },
  { entries: 10_000, drawAll: false, feeds: true, scroll: false },
];
const TIMELINE_RUNS = 7;
/** Every timeline of the plan is drawn unthrottled, then again at 4× CPU (a mid-range phone). */
const TIMELINE_RATES = [1, 4];
const TIMELINE_GOAL = { entries: 2_000, p95: { 1: 16.7, 4: 50 } };
/** A tap on a plant with a very long history shows its timeline within a tap's time. */
const TIMELINE_FIRST_DRAW_GOAL = { entries: 10_000, ms: APP_GOALS.tap };
/** `npm run bench -- timelines` measures only the timelines. */
const TIMELINES_ONLY = process.argv.includes('timelines');
/**
 * The diary of the backup benchmark: 10,000 actions and 40 pictures of 3 MB unless the environment says
 * otherwise. With 100 such pictures the floor's read of its own files stops with a NotReadableError in
 * Chromium (seen in this bench only: a 300 MB blob made and written as the backup makes its file reads back).
 */
const BACKUP_ACTIONS = 10_000;
const BACKUP_PICTURES = Number(process.env.TENDRIX_BENCH_BACKUP_PICTURES ?? 40);
const BACKUP_PICTURE_BYTES = Number(process.env.TENDRIX_BENCH_BACKUP_PICTURE_MB ?? 3) * 1024 * 1024;
/** "backup" runs the backup benchmark alone; "app" the app against its start floor alone; "lock" the lock's key derivation; "pictures" the pictures. */
const ONLY = process.env.TENDRIX_BENCH_ONLY;

async function buildBenchPage() {
  await buildBenchPages();
  if (BASELINE_DIST !== undefined) {
    rmSync(BASELINE_OUT_DIR, { recursive: true, force: true });
    cpSync(OUT_DIR, BASELINE_OUT_DIR, { recursive: true });
    await placeApp(BASELINE_DIST, BASELINE_OUT_DIR);
  }
  await placeApp(APP_DIST, OUT_DIR);
}

async function buildBenchPages() {
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    logLevel: 'warn',
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: [
          join(ROOT, 'bench', 'bench.html'),
          join(ROOT, 'bench', 'statistics.html'),
          join(ROOT, 'bench', 'timeline.html'),
          join(ROOT, 'bench', 'floor.html'),
          join(ROOT, 'bench', 'pictures.html'),
        ],
      },
    },
  });
}

/** The built app goes beside the bench pages, on the same origin, so that it opens the diary the bench wrote. */
async function placeApp(appDist, outDir) {
  if (!existsSync(join(appDist, 'index.html')))
    throw new Error(`No built app in ${appDist} (npm run bench builds one).`);
  cpSync(appDist, outDir, { recursive: true });
  // The app's service worker answers every navigation with the app; in this copy it leaves the bench's own
  // pages to the server, so that the floor page opens beside the app that the worker controls. A listener
  // added first that stops the event's propagation without answering lets the browser fetch as usual.
  const workerFile = join(outDir, 'sw.js');
  const passBench =
    "self.addEventListener('fetch', (event) => { if (new URL(event.request.url).pathname.includes('/bench/')) event.stopImmediatePropagation(); });\n";
  writeFileSync(workerFile, passBench + readFileSync(workerFile, 'utf8'));
}

const ms = (value) => value.toFixed(1).padStart(7);
const ratio = (store, floor) => (store / floor).toFixed(2).padStart(6);

function printSteps(title, results, pick) {
  console.log(`\n${title}`);
  for (const r of results) {
    const steps = Object.entries(pick(r))
      .map(([name, value]) => `${name} ${value.toFixed(1)}`)
      .join(', ');
    console.log(`${String(r.size).padStart(10)}: ${steps}`);
  }
}

function printReport(results) {
  console.log(
    '\nMedians in ms. store: ActionsProvider on OPFS through the filestore; floor: the document format alone.',
  );
  console.log(
    'start = constructor to the first plantActions value ("both": to the first environmentActions value);',
  );
  console.log('its floor = read + Base64 decode + decrypt + UTF-8 decode + parse, plus one whole write.');
  console.log("Ratios: of the medians, and [the median of each run's own ratio].\n");
  console.log(
    '   actions |   start   both  floor  ratio [paired] both [paired] |    add  floor  ratio [paired]',
  );
  console.log(
    '-----------+------------------------------------------------------+------------------------------',
  );
  for (const r of results) {
    const { start, add } = r;
    console.log(
      `${String(r.size).padStart(10)} | ${ms(start.store)}${ms(start.storeBoth)}${ms(start.floor)} ${ratio(start.store, start.floor)} [${start.pairedRatio.toFixed(2)}]` +
        ` ${ratio(start.storeBoth, start.floor)} [${start.pairedRatioBoth.toFixed(2)}] |` +
        ` ${ms(add.store)}${ms(add.floor)} ${ratio(add.store, add.floor)} [${add.pairedRatio.toFixed(2)}]`,
    );
  }
  printSteps('Floor steps (medians, ms):', results, (r) => r.floorSteps);
  printSteps('Store steps, each timed on its own (medians, ms):', results, (r) => r.storeSteps);
  console.log('\nGrowth, ms per 1,000 actions (start to both lists / add):');
  for (const r of results) {
    const per = (value) => ((value / r.size) * 1000).toFixed(2);
    console.log(
      `${String(r.size).padStart(10)}: ${per(r.start.storeBoth)} / ${per(r.add.store)}  (file ${(r.fileBytes / 1e6).toFixed(1)} MB)`,
    );
  }
  const missed = results.filter(
    (r) => r.size >= 10_000 && (r.start.pairedRatioBoth > GOAL || r.add.pairedRatio > GOAL),
  );
  console.log(
    missed.length === 0
      ? `\nGoal met: both paired ratios <= ${GOAL} at 10,000 and 100,000 actions.`
      : `\nGoal (ratios <= ${GOAL}) missed at: ${missed.map((r) => r.size).join(', ')} actions.`,
  );
}

/** Opens the timeline bench page at phone size and draws each timeline of the plan, unthrottled and at 4× CPU. */
async function measureTimelines(context) {
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  page.on('pageerror', (error) => console.error('[timeline page]', error));
  await page.goto(`http://127.0.0.1:${PORT}/bench/timeline.html`);
  await page.waitForFunction(() => window.tendrixTimelineBench !== undefined);
  const cdp = await context.newCDPSession(page);
  const results = [];
  try {
    for (const rate of TIMELINE_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const { entries, drawAll, feeds, scroll } of TIMELINE_PLAN) {
        const result = await page.evaluate(
          ({ entries, drawAll, runs, feeds, scroll }) =>
            window.tendrixTimelineBench.measure(entries, drawAll, runs, feeds, scroll),
          { entries, drawAll, runs: TIMELINE_RUNS, feeds, scroll },
        );
        results.push({ ...result, rate, feeds, scroll });
      }
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await page.close();
  return results;
}

function printTimelines(results) {
  console.log(
    `\nPlant timeline (medians of ${TIMELINE_RUNS} runs, ms): first draw = page handed to React to the first frame showing it;`,
  );
  console.log(
    'scroll = frames while scrolling the whole timeline a screen per frame: 95th percentile / longest.',
  );
  console.log(
    `Targets for ${TIMELINE_GOAL.entries} entries as shipped: scroll p95 <= ${TIMELINE_GOAL.p95[1]} at 1x, <= ${TIMELINE_GOAL.p95[4]} at 4x.`,
  );
  console.log(
    '"records" counts the records; "in feeds" saves each watering, fertilizing and pH as one entry.',
  );
  console.log(
    ' cpu    records           drawn as     | first draw | scroll p95 / longest | cards in the page',
  );
  for (const r of results) {
    const mode = r.drawAll ? 'every entry' : 'as shipped ';
    const records = `${r.entries}${r.feeds ? ' in feeds' : '         '}`;
    const scroll = r.scroll ? `${ms(r.p95ScrollFrame)} / ${ms(r.longestScrollFrame)}` : '   not scrolled  ';
    console.log(
      `${`${r.rate}x`.padStart(4)} ${records.padStart(18)}  ${mode} | ${ms(r.firstDraw)}    | ${scroll}    | ${r.drawnCards}`,
    );
  }
  const longest = results.filter(
    (r) => r.rate === 4 && !r.drawAll && r.entries === TIMELINE_FIRST_DRAW_GOAL.entries,
  );
  const slowest = Math.max(...longest.map((r) => r.firstDraw));
  if (longest.length > 0) {
    console.log(
      `Target: first draw of ${TIMELINE_FIRST_DRAW_GOAL.entries} entries as shipped <= ${TIMELINE_FIRST_DRAW_GOAL.ms} ms at 4x: ${slowest <= TIMELINE_FIRST_DRAW_GOAL.ms ? 'met' : 'missed'} (${ms(slowest).trim()} ms).`,
    );
  }
}

/** The text of today's count that the home view shows for a diary with this many of today's actions. */
function shownTextOf(todaysPlantActions) {
  return countTemplate().replace('{count}', String(todaysPlantActions));
}

function englishTable() {
  return JSON.parse(readFileSync(join(ROOT, 'public/assets/translations/en-US.json'), 'utf8'));
}

function countTemplate() {
  return englishTable().common.actions_performed_today_args;
}

/** The English names of what the save of a watering taps. */
function saveTexts() {
  const table = englishTable();
  return {
    addAction: table.main.add_action,
    choose: table.actions.choose,
    next: table.common.next,
    create: table.actions.plants.create,
    choosePlant: table.actions.plants.choose,
    amount: table.common.amount,
    save: table.common.save,
  };
}

/**
 * Opens the app at `origin` against the floor page on each diary of APP_SIZES, reads its heap after
 * opening and times the save of a watering there; then times the taps on TAP_SIZE actions and the plants
 * tab of a diary with MANY_PLANTS plants.
 */
async function measureApp(context, origin) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[app page]', error));
  const cdp = await context.newCDPSession(page);
  const seed = async (size, plants) => {
    // The bench page writes the diary.
    await page.goto(`${origin}/bench/bench.html`);
    await page.waitForFunction(() => window.tendrixBench !== undefined);
    const { todaysPlantActions } = await page.evaluate(
      ({ size, plants }) => window.tendrixBench.seedDiary(size, plants),
      { size, plants },
    );
    const shownText = shownTextOf(todaysPlantActions);
    await page.evaluate((text) => localStorage.setItem('tendrix-bench-shown-text', text), shownText);
    return { shownText, todaysPlantActions };
  };
  const openings = [];
  const saves = [];
  for (const size of APP_SIZES) {
    // The largest diary takes seconds per opening: fewer pairs there.
    const runs = size >= 100_000 ? Math.min(APP_RUNS, 5) : APP_RUNS;
    process.stdout.write(`opening ${origin} on ${size} actions, ${runs} paired runs... `);
    const { shownText, todaysPlantActions } = await seed(size);
    openings.push({ size, ...(await measureOpenings({ page, cdp, origin, shownText, runs })) });
    const memory = await measureMemory({ page, cdp, origin, runs: MEMORY_RUNS });
    process.stdout.write(`saving ${SAVE_RUNS} waterings... `);
    const save = await measureSave({
      page,
      cdp,
      origin,
      runs: SAVE_RUNS,
      todaysCount: todaysPlantActions,
      countTemplate: countTemplate(),
      texts: saveTexts(),
    });
    saves.push({ size, save, ...memory });
    console.log('done');
  }
  await seed(TAP_SIZE);
  process.stdout.write(`tapping at ${THROTTLED_RATE}x on ${TAP_SIZE} actions, ${TAP_RUNS} runs... `);
  const taps = await measureTaps({ page, cdp, origin, runs: TAP_RUNS });
  console.log('done');
  process.stdout.write(
    `tapping each tab the moment home appears, at ${THROTTLED_RATE}x, ${TAP_RUNS} runs... `,
  );
  const firstTaps = await measureFirstTaps({ page, cdp, origin, runs: TAP_RUNS });
  console.log('done');
  process.stdout.write(`the plants tab of ${MANY_PLANTS} plants at ${THROTTLED_RATE}x... `);
  await seed(1_000, MANY_PLANTS);
  const [manyPlants] = await measureTaps({ page, cdp, origin, runs: 3, taps: PLANTS_TAB_TAP });
  console.log('done');
  await page.close();
  return { openings, saves, taps, firstTaps, manyPlants: manyPlants.ms };
}

function printAppReport({ openings, saves, taps, firstTaps, manyPlants }, appDist) {
  const sizes = javaScriptSizes(appDist);
  const rate = `${THROTTLED_RATE}x`;
  const t = THROTTLED_RATE;
  console.log(`\nOpening the app (${appDist}), service worker in control, phone emulation with touch:`);
  console.log(
    "from the start of the navigation to today's count shown; floor: a bare page that reads key and IV in",
  );
  console.log(
    'one read-only transaction, then reads, decrypts and parses the seven documents and writes the count.',
  );
  console.log(
    "A blank page before each load; the pair's order alternates. Medians in ms; [paired]: the median of each",
  );
  console.log(
    "run's own app / floor; longest: the longest task that began before the count was shown; after: the",
  );
  console.log(
    `longest that began in the ${SETTLING_MS / 1000} s after it (read once those seconds passed).\n`,
  );
  console.log(
    `   actions |  floor    app  ratio [paired] paint longest  after |  floor@${rate}  app@${rate}  ratio [paired] paint@${rate} longest@${rate} after@${rate}`,
  );
  console.log(
    '-----------+----------------------------------------------------+-------------------------------------------------------------------',
  );
  for (const o of openings) {
    console.log(
      `${String(o.size).padStart(10)} | ${ms(o['floor@1'])}${ms(o['app@1'])} ${ratio(o['app@1'], o['floor@1'])} [${o['ratio@1'].toFixed(2)}] ${ms(o['paint@1'])} ${ms(o['longest@1'])}${ms(o['after@1'])} |` +
        `   ${ms(o[`floor@${t}`])}${ms(o[`app@${t}`])}  ${ratio(o[`app@${t}`], o[`floor@${t}`])} [${o[`ratio@${t}`].toFixed(2)}]   ${ms(o[`paint@${t}`])}   ${ms(o[`longest@${t}`])}   ${ms(o[`after@${t}`])}`,
    );
  }
  console.log(
    `\nSave a watering (touch on Save to the frame whose home view shows today's count one higher, ${rate};` +
      ` medians of ${SAVE_RUNS}), and the script heap after opening (after two collections, 1x, median of ${MEMORY_RUNS}):`,
  );
  console.log('   actions |   save ms | heap MiB | actions.txt MiB | heap / file');
  for (const entry of saves) {
    const mib = (bytes) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `${String(entry.size).padStart(10)} | ${entry.save.toFixed(0).padStart(9)} | ${mib(entry.heap).padStart(8)} | ${mib(entry.documentBytes).padStart(15)} | ${(entry.heap / entry.documentBytes).toFixed(2).padStart(11)}`,
    );
  }
  console.log(
    `\nTouch tap to the next frame that shows its result, ${TAP_SIZE} actions, at ${rate} (medians, ms):`,
  );
  for (const { name, ms: time } of taps) console.log(`${name.padStart(18)}: ${time.toFixed(0)}`);
  console.log(`The moment the home view appears, at ${rate} (medians, ms):`);
  for (const { name, ms: time } of firstTaps) console.log(`${name.padStart(18)}: ${time.toFixed(0)}`);
  console.log(`The plants tab of ${MANY_PLANTS} plants: ${manyPlants.toFixed(0)} ms`);
  const kb = (bytes) => (bytes / 1024).toFixed(1);
  console.log(
    `\nJavaScript, gzipped: initial ${kb(sizes.initial)} kB, total ${kb(sizes.total)} kB in ${sizes.chunks} chunks.`,
  );
  const big = openings.find((o) => o.size === 10_000);
  if (!big) return;
  const saveAt = (size) => saves.find((entry) => entry.size === size);
  const [small, middle, large] = [saveAt(1_000), saveAt(10_000), saveAt(100_000)];
  const goals = [
    ...openings.flatMap((o) => [
      [
        `paired ratio at ${rate} <= ${APP_GOALS.ratioThrottled} (${o.size} actions)`,
        o[`ratio@${t}`] <= APP_GOALS.ratioThrottled,
      ],
      [
        `paired ratio unthrottled <= ${APP_GOALS.ratioUnthrottled} (${o.size} actions)`,
        o['ratio@1'] <= APP_GOALS.ratioUnthrottled,
      ],
    ]),
    [`first paint at ${rate} <= ${APP_GOALS.firstPaint} ms`, big[`paint@${t}`] <= APP_GOALS.firstPaint],
    [
      `longest task at start at ${rate} <= ${APP_GOALS.longestTask} ms`,
      big[`longest@${t}`] <= APP_GOALS.longestTask,
    ],
    ...(middle
      ? [
          [
            `save to count at ${rate} <= ${APP_GOALS.saveAt10k} ms (10,000 actions)`,
            middle.save <= APP_GOALS.saveAt10k,
          ],
        ]
      : []),
    ...(small && large
      ? [
          [
            `save to count at 100,000 within ${APP_GOALS.saveGrowth}x of 1,000 (${(large.save / small.save).toFixed(2)}x)`,
            large.save <= APP_GOALS.saveGrowth * small.save,
          ],
          [
            `heap after opening 100,000 <= ${APP_GOALS.heapPerDocument}x actions.txt`,
            large.heap <= APP_GOALS.heapPerDocument * large.documentBytes,
          ],
        ]
      : []),
    [`every tap <= ${APP_GOALS.tap} ms`, taps.every((entry) => entry.ms <= APP_GOALS.tap)],
    [
      `every tab tapped the moment home appears <= ${APP_GOALS.tap} ms`,
      firstTaps.every((entry) => entry.ms <= APP_GOALS.tap),
    ],
    [`initial JS <= ${APP_GOALS.initialKb} kB gzipped`, sizes.initial / 1024 <= APP_GOALS.initialKb],
    [
      `plants tab of ${MANY_PLANTS} plants <= ${APP_GOALS.manyPlantsTab} ms`,
      manyPlants <= APP_GOALS.manyPlantsTab,
    ],
  ];
  console.log('\nTargets:');
  for (const [goal, met] of goals) console.log(`  ${met ? 'met    ' : 'missed '} ${goal}`);
}

/** The save of a watering alone, on each diary of APP_SIZES: `TENDRIX_BENCH_ONLY=save`. */
async function measureSaveAlone(context) {
  await watchForTodaysCount(context);
  const origin = `http://127.0.0.1:${PORT}`;
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[app page]', error));
  const cdp = await context.newCDPSession(page);
  for (const size of APP_SIZES) {
    await page.goto(`${origin}/bench/bench.html`);
    await page.waitForFunction(() => window.tendrixBench !== undefined);
    const { todaysPlantActions } = await page.evaluate((size) => window.tendrixBench.seedDiary(size), size);
    await page.evaluate(
      (text) => localStorage.setItem('tendrix-bench-shown-text', text),
      shownTextOf(todaysPlantActions),
    );
    const save = await measureSave({
      page,
      cdp,
      origin,
      runs: SAVE_RUNS,
      todaysCount: todaysPlantActions,
      countTemplate: countTemplate(),
      texts: saveTexts(),
    });
    console.log(`save a watering, ${size} actions, at ${THROTTLED_RATE}x: ${save.toFixed(0)} ms`);
  }
}

/** The app of this checkout, and the baseline build beside it when one is given. */
async function measureApps(context) {
  await watchForTodaysCount(context);
  const measured = [{ dist: APP_DIST, result: await measureApp(context, `http://127.0.0.1:${PORT}`) }];
  if (BASELINE_DIST !== undefined)
    measured.unshift({
      dist: BASELINE_DIST,
      result: await measureApp(context, `http://127.0.0.1:${BASELINE_PORT}`),
    });
  return measured;
}

function printAppReports(measured) {
  if (measured.length > 1)
    console.log('\nBefore (the baseline build) and after (this checkout), in one run:');
  for (const { dist, result } of measured) printAppReport(result, dist);
}

/** The app lock's Argon2id derivation, at full speed and with the page's CPU slowed down four times. */
async function measureLockKeyDerivation(context, page) {
  const cdp = await context.newCDPSession(page);
  const figures = [];
  for (const rate of [1, THROTTLED_RATE]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    figures.push([rate, await page.evaluate(() => window.tendrixBench.measureLockKdf(7))]);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const cost = await page.evaluate(() => window.tendrixBench.lockKdfCost);
  console.log(
    `\nApp lock key derivation (Argon2id, ${cost.memoryKiB / 1024} MiB, ${cost.passes} passes; median of 7):`,
  );
  for (const [rate, value] of figures) console.log(`  at ${rate}x CPU: ${value.toFixed(0)} ms`);
  const slowest = figures.at(-1)?.[1] ?? 0;
  console.log(`  ${slowest <= 1500 ? 'met    ' : 'missed '} at ${THROTTLED_RATE}x <= 1500 ms`);
}

/** The stores, the backup, the statistics tab and the opening of the app, in this order. */
async function measureAll(context, page) {
  await measureLockKeyDerivation(context, page);
  const results = [];
  for (const { size, runs } of PLAN) {
    process.stdout.write(`measuring ${size} actions, ${runs} runs... `);
    const result = await page.evaluate(({ size, runs }) => window.tendrixBench.measure(size, runs), {
      size,
      runs,
    });
    console.log('done');
    results.push(result);
  }
  const lock = await page.evaluate(() => window.tendrixBench.measureLock(21));
  await page.evaluate(() => window.tendrixBench.cleanUp());
  // Before the app is opened: once its service worker is in control, it answers for every page of the origin.
  await measureBackupAndRestore(page);
  const statistics = await measureStatistics(context, PORT);
  process.stdout.write(`drawing plant timelines, ${TIMELINE_RUNS} runs each... `);
  const timelines = await measureTimelines(context);
  console.log('done');
  process.stdout.write('pictures... ');
  const pictures = await measurePictures(context, PORT, PROFILE_DIR);
  console.log('done');
  const apps = await measureApps(context);
  printReport(results);
  printTimelines(timelines);
  printPictures(pictures);
  console.log(
    `The diary's lock: ${lock.take.toFixed(2)} ms to take it at start, ${lock.check.toFixed(2)} ms to check it` +
      ' before a write (medians).',
  );
  printStatistics(statistics);
  printBundleSizes(APP_DIST);
  printAppReports(apps);
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** A backup and a restore of BACKUP_ACTIONS actions and BACKUP_PICTURES pictures, beside their floors. */
async function measureBackupAndRestore(page) {
  process.stdout.write(
    `backing up and restoring ${BACKUP_ACTIONS} actions and ${BACKUP_PICTURES} pictures of ${mb(BACKUP_PICTURE_BYTES)}... `,
  );
  const r = await page.evaluate(
    ({ actions, pictures, bytes }) => window.tendrixBench.measureBackup(actions, pictures, bytes),
    { actions: BACKUP_ACTIONS, pictures: BACKUP_PICTURES, bytes: BACKUP_PICTURE_BYTES },
  );
  console.log('done');
  const ratioOf = (value, floor) => (value / floor).toFixed(2);
  console.log(
    `\nBackup of ${r.actions} actions and ${r.pictures} pictures (${mb(r.pictures * r.pictureBytes)} of pictures): file ${mb(r.backupBytes)}.`,
  );
  console.log(
    'Floor: one pass of reading, opening under the device key, SHA-256, AES-GCM and writing the file over the same bytes' +
      ' (a restore: reading the sealed file, opening, hashing, sealing under the device key and writing each file).',
  );
  console.log(
    `  key derivation (PBKDF2-HMAC-SHA-256, 600,000 iterations): ${r.keyDerivation.toFixed(0)} ms, in both`,
  );
  console.log(
    `  backup:  ${r.backup.total.toFixed(0)} ms, floor ${r.backup.floor.toFixed(0)} ms, ratio ${ratioOf(r.backup.total, r.backup.floor)}` +
      ` (without the key derivation ${ratioOf(r.backup.total - r.keyDerivation, r.backup.floor)})`,
  );
  console.log(
    `  restore: ${r.restore.total.toFixed(0)} ms (check ${r.restore.check.toFixed(0)} + staged, checked and swapped ${r.restore.write.toFixed(0)};` +
      ` the former write in place, same run: ${r.restore.formerWrite.toFixed(0)}),` +
      ` floor ${r.restore.floor.toFixed(0)} ms, ratio ${ratioOf(r.restore.total, r.restore.floor)}` +
      ` (without the key derivation ${ratioOf(r.restore.total - r.keyDerivation, r.restore.floor)})`,
  );
  console.log(
    `  merge of the same backup: into the diary restored from it ${r.merge.intoSame.toFixed(0)} ms (the documents merged,` +
      ` staged and swapped, no picture copied); into an empty diary ${r.merge.intoEmpty.toFixed(0)} ms (every picture copied,` +
      ` beside the restore's ${r.restore.write.toFixed(0)} ms); peak heap ${mb(r.merge.peakHeap)}`,
  );
  console.log(
    `Peak script heap (performance.memory.usedJSHeapSize): backup ${mb(r.backup.peakHeap)}, restore ${mb(r.restore.peakHeap)};` +
      ` before ${mb(r.baselineHeap)} (so ${mb(r.backup.peakHeap - r.baselineHeap)} and ${mb(r.restore.peakHeap - r.baselineHeap)} above it);` +
      ` the backup is ${mb(r.backupBytes)}.`,
  );
  const below = Math.max(r.backup.peakHeap, r.restore.peakHeap) < r.backupBytes;
  console.log(
    below
      ? 'Goal met: the peak heap stays below the size of the backup.'
      : 'Goal missed: the peak heap reaches the size of the backup.',
  );
}

async function main() {
  const started = Date.now();
  await buildBenchPage();
  const server = await preview({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: PORT, strictPort: true },
  });
  const baselineServer =
    BASELINE_DIST === undefined
      ? undefined
      : await preview({
          configFile: false,
          root: ROOT,
          logLevel: 'warn',
          build: { outDir: BASELINE_OUT_DIR },
          preview: { host: '127.0.0.1', port: BASELINE_PORT, strictPort: true },
        });
  // A profile kept on disk for the whole run, like a user's, but started afresh: a service worker left by
  // an earlier run would answer for the bench page with the app.
  rmSync(PROFILE_DIR, { recursive: true, force: true });
  mkdirSync(PROFILE_DIR, { recursive: true });
  const context = await chromium.launchPersistentContext(PROFILE_DIR, {
    executablePath: findChromium(),
    headless: true,
    locale: 'en-US',
    // A phone: its screen, its pixel ratio and touch, so that taps are touch taps.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    // Lets the page collect garbage before each measured step, so that one step does not pay for another's.
    // Precise memory figures make performance.memory follow the heap at once, not in coarse steps.
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    if (TIMELINES_ONLY) {
      printTimelines(await measureTimelines(context));
      return;
    }
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('[page]', error));
    await page.goto(`http://127.0.0.1:${PORT}/bench/bench.html`);
    await page.waitForFunction(() => window.tendrixBench !== undefined);
    if (ONLY === 'backup') await measureBackupAndRestore(page);
    else if (ONLY === 'pictures') printPictures(await measurePictures(context, PORT, PROFILE_DIR));
    else if (ONLY === 'lock') await measureLockKeyDerivation(context, page);
    else if (ONLY === 'app') printAppReports(await measureApps(context));
    else if (ONLY === 'save') await measureSaveAlone(context);
    else await measureAll(context, page);
  } finally {
    await context.close();
    await server.close();
    await baselineServer?.close();
    rmSync(PROFILE_DIR, { recursive: true, force: true });
  }
  console.log(`\nWhole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
