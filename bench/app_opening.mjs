// The app's start and taps against the start floor, in the bench's browser: the floor page (floor.html)
// and the built app on the same origin open the same diary, paired run by run, unthrottled and at 4x CPU
// throttling; then the taps of the home view, and the JavaScript the app ships.
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const THROTTLED_RATE = 4;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** How long after the home view appears the long tasks of the start are still counted. */
export const SETTLING_MS = 3000;

/**
 * Watches, in every page, for the moment the text of today's count is added to the document, and keeps
 * every long task in a list of its own: a buffering observer, read a few seconds after home appeared,
 * since the browser reports long tasks well after they end.
 */
export async function watchForTodaysCount(context) {
  await context.addInitScript(() => {
    // The blank page between loads has no storage.
    if (location.protocol === 'about:') return;
    window.benchLongTasks = [];
    try {
      window.benchLongTaskObserver = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      });
      window.benchLongTaskObserver.observe({ type: 'longtask', buffered: true });
    } catch {
      window.benchLongTasks = undefined;
    }
    const wanted = () => window.localStorage.getItem('tendrix-bench-shown-text');
    new MutationObserver((records, observer) => {
      const text = wanted();
      if (text === null) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.textContent?.includes(text)) {
            window.homeShownAt = performance.now();
            observer.disconnect();
            return;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * In the page, SETTLING_MS after home appeared: the longest task that began before it, and the longest
 * that began in the seconds after it (what a first tap meets).
 */
async function longTasksOfStart(page) {
  await page.waitForFunction((settling) => performance.now() >= window.homeShownAt + settling, SETTLING_MS, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => {
    const tasks = window.benchLongTasks;
    if (tasks === undefined) return { before: Number.NaN, after: Number.NaN };
    for (const entry of window.benchLongTaskObserver.takeRecords())
      tasks.push({ start: entry.startTime, duration: entry.duration });
    const longest = (list) => list.reduce((most, task) => Math.max(most, task.duration), 0);
    return {
      before: longest(tasks.filter((task) => task.start < window.homeShownAt)),
      after: longest(tasks.filter((task) => task.start >= window.homeShownAt)),
    };
  });
}

async function firstPaint(page) {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('paint');
    return entries.find((entry) => entry.name === 'first-paint')?.startTime ?? NaN;
  });
}

/**
 * Opens the floor page and then the app, each from the start of its navigation to today's count shown,
 * `runs` times at each CPU rate; the first app opening (not counted) lets the service worker take control.
 */
export async function measureOpenings({ page, cdp, origin, shownText, runs }) {
  await page.evaluate((text) => localStorage.setItem('tendrix-bench-shown-text', text), shownText);
  const samples = new Map();
  const add = (name, value) => samples.set(name, [...(samples.get(name) ?? []), value]);
  // Each load starts from a blank page, so that neither pays for the unloading of the other.
  const blank = () => page.goto('about:blank');
  const openApp = async () => {
    await blank();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.homeShownAt !== undefined, undefined, { timeout: 60_000 });
    const longTasks = await longTasksOfStart(page);
    const [shown, controlled] = await page.evaluate(() => [
      window.homeShownAt,
      navigator.serviceWorker.controller !== null,
    ]);
    return { shown, longTasks, controlled };
  };
  const openFloor = async () => {
    await blank();
    await page.goto(`${origin}/bench/floor.html?text=${encodeURIComponent(shownText)}`);
    await page.waitForFunction(() => window.floorShownAt !== undefined, undefined, { timeout: 60_000 });
    const [at, text] = await page.evaluate(() => [window.floorShownAt, window.floorShownText]);
    if (text !== shownText) throw new Error(`The floor page shows "${text}", the app "${shownText}".`);
    return at;
  };
  await openApp();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  for (let run = 0; run < runs; run++) {
    for (const rate of [1, THROTTLED_RATE]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Which of the pair opens first changes from run to run, so that neither gains from going second.
      let floor, app, paint;
      if (run % 2 === 0) {
        floor = await openFloor();
        app = await openApp();
        paint = await firstPaint(page);
      } else {
        app = await openApp();
        paint = await firstPaint(page);
        floor = await openFloor();
      }
      if (!app.controlled) throw new Error('The service worker does not control the app.');
      add(`floor@${rate}`, floor);
      add(`app@${rate}`, app.shown);
      add(`ratio@${rate}`, app.shown / floor);
      add(`paint@${rate}`, paint);
      add(`longest@${rate}`, app.longTasks.before);
      add(`after@${rate}`, app.longTasks.after);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figures = {};
  for (const [name, values] of samples) figures[name] = median(values);
  return figures;
}

/** The taps of the home view and what each must have shown before its next frame counts. */
const TAPS = [
  { name: 'month open', target: 'month toggle', done: 'month shown' },
  { name: 'month close', target: 'month toggle', done: 'week shown' },
  { name: 'plants tab', target: 'tab 1', done: 'tab 1 shown' },
  { name: 'environments tab', target: 'tab 2', done: 'tab 2 shown' },
  { name: 'statistics tab', target: 'tab 3', done: 'tab 3 shown' },
  { name: 'statistics select', target: 'selection', done: 'selection open' },
  { name: 'statistics plant', target: 'first plant', done: 'plant charts drawn' },
  { name: 'home tab', target: 'tab 0', done: 'tab 0 shown' },
  { name: 'settings gear', target: 'gear', done: 'page shown' },
];

/**
 * In the page: from the pointer going down to the end of the first frame in which `done` holds, that is
 * the frame that paints what the tap asked for.
 */
function probeTap(done) {
  const holds = () => {
    const busy = document.querySelector('main [role="progressbar"]') !== null;
    const tab = /^tab (\d) shown$/.exec(done);
    if (tab) {
      const button = document.querySelectorAll('nav button')[Number(tab[1])];
      return !busy && button?.classList.contains('Mui-selected') === true;
    }
    if (done === 'selection open') return document.querySelector('[role="listbox"]') !== null;
    if (done === 'plant charts drawn') {
      // The menu has gone, and each of the plant's charts has drawn its surface.
      const charts = [...document.querySelectorAll('main section[data-testid^="chart-"]')];
      return (
        !busy &&
        document.querySelector('[role="listbox"]') === null &&
        charts.length > 0 &&
        charts.every((chart) => chart.querySelector('svg line, svg path, svg rect') !== null)
      );
    }
    if (done === 'month shown') return document.querySelector('[data-testid="month-view"]') !== null;
    if (done === 'week shown') return document.querySelector('[data-testid="week-view"]') !== null;
    return !busy && document.querySelectorAll('header').length > 1;
  };
  window.tapTime = undefined;
  return new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      (event) => {
        const startedAt = event.timeStamp;
        const frame = () => {
          if (!holds()) return requestAnimationFrame(frame);
          // The frame's own work ends when a task queued from its animation callback runs.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve((window.tapTime = performance.now() - startedAt));
          channel.port2.postMessage(undefined);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

/** A touch tap, as on a phone: the page is emulated as one (touch, device pixel ratio 3). */
async function tap(page, target) {
  const tab = /^tab (\d)$/.exec(target);
  if (tab) return page.locator('nav button').nth(Number(tab[1])).tap();
  if (target === 'gear') return page.locator('header button').first().tap();
  if (target === 'selection') return page.locator('main [role="combobox"]').first().tap();
  if (target === 'first plant') return page.locator('[role="listbox"] [data-value^="plant:"]').first().tap();
  return page.locator('button[aria-expanded]').first().tap();
}

/** Each tap of `taps` (all of TAPS by default), in order, from a freshly opened app, `runs` times, at 4x throttling. */
export async function measureTaps({ page, cdp, origin, runs, taps = TAPS }) {
  const samples = new Map();
  for (let run = 0; run < runs; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.homeShownAt !== undefined, undefined, { timeout: 60_000 });
    // The idle work after the start (write-backs, prefetches) is let finish, as a user's first tap finds it.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED_RATE });
    for (const { name, target, done } of taps) {
      const probe = page.evaluate(probeTap, done);
      await page.waitForFunction(() => true);
      await tap(page, target);
      const time = await Promise.race([
        probe,
        page.waitForTimeout(60_000).then(async () => {
          const picture = join(tmpdir(), `tendrix-bench-tap-${name.replaceAll(' ', '-')}.png`);
          await page.screenshot({ path: picture });
          throw new Error(`The tap "${name}" showed nothing within a minute: see ${picture}.`);
        }),
      ]);
      samples.set(name, [...(samples.get(name) ?? []), time]);
      // Lets the transition of this tap end before the next.
      await page.waitForTimeout(800);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return taps.map(({ name }) => ({ name, ms: median(samples.get(name)) }));
}

/** The tabs, each tapped the moment the home view appears. */
const FIRST_TAPS = TAPS.filter(({ target }) => /^tab [1-3]$/.test(target));

/**
 * Each tab tapped the moment the home view appears, from an app opened at 4x throttling each time, `runs`
 * times: what the start still does then (write-backs, what is warmed when idle) stands in the tap's way.
 */
export async function measureFirstTaps({ page, cdp, origin, runs }) {
  const samples = new Map();
  for (let run = 0; run < runs; run++) {
    for (const { name, target, done } of FIRST_TAPS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.goto('about:blank');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED_RATE });
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => window.homeShownAt !== undefined, undefined, { timeout: 60_000 });
      const probe = page.evaluate(probeTap, done);
      await tap(page, target);
      samples.set(name, [...(samples.get(name) ?? []), await probe]);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return FIRST_TAPS.map(({ name }) => ({ name, ms: median(samples.get(name)) }));
}

/**
 * The script heap once the app has opened and settled, after two garbage collections, beside the size of the
 * actions document it holds (medians of `runs` openings, unthrottled).
 */
export async function measureMemory({ page, cdp, origin, runs }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heaps = [];
  let documentBytes = 0;
  for (let run = 0; run < runs; run++) {
    await page.goto('about:blank');
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.homeShownAt !== undefined, undefined, { timeout: 60_000 });
    await longTasksOfStart(page);
    // One collection right after a navigation leaves much of the page before it; a second one, a task
    // later, finds what this page alone holds.
    const [heap, bytes] = await page.evaluate(async () => {
      window.gc?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
      window.gc?.();
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('actions.txt')).getFile();
      return [performance.memory.usedJSHeapSize, file.size];
    });
    heaps.push(heap);
    documentBytes = bytes;
  }
  return { heap: median(heaps), documentBytes };
}

/** The text of today's count on the home view, from the English table. */
function countText(template, count) {
  return template.replace('{count}', String(count));
}

/**
 * A watering saved through the form, from the touch on Save to the end of the first frame whose home view
 * shows today's count one higher, at 4x throttling; the form is filled unthrottled. Each run opens the app
 * afresh and adds one watering of today, so the count grows by one a run.
 */
export async function measureSave({ page, cdp, origin, runs, todaysCount, countTemplate, texts }) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto('about:blank');
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.homeShownAt !== undefined, undefined, { timeout: 60_000 });
    await longTasksOfStart(page);
    await page.getByRole('button', { name: texts.addAction }).tap();
    await page.getByRole('heading', { name: texts.choose }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: texts.next }).tap();
    await page.getByRole('heading', { name: texts.create }).waitFor();
    await page.getByRole('combobox', { name: texts.choosePlant, exact: true }).tap();
    await page.getByRole('option', { name: /^Pflanze 1\b/ }).tap();
    // A touch beside the menu closes it, as on a phone.
    await page.touchscreen.tap(195, 20);
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.getByLabel(texts.amount).fill('1.5');
    // The form's own fade-in and the menu's fade-out end before the figure starts.
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED_RATE });
    const wanted = countText(countTemplate, todaysCount + run + 1);
    const probe = page.evaluate((text) => {
      return new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          (event) => {
            const startedAt = event.timeStamp;
            const frame = () => {
              if (!document.body.textContent?.includes(text)) return requestAnimationFrame(frame);
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - startedAt);
              channel.port2.postMessage(undefined);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    }, wanted);
    await page.waitForFunction(() => true);
    await page.getByRole('button', { name: texts.save, exact: true }).tap();
    times.push(await probe);
    // The next opening waits for the count as it is now.
    await page.evaluate((text) => localStorage.setItem('tendrix-bench-shown-text', text), wanted);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return median(times);
}

/** The plants tab alone, for the diary of many plants. */
export const PLANTS_TAB_TAP = [{ name: 'plants tab', target: 'tab 1', done: 'tab 1 shown' }];

/** The JavaScript the built app ships, gzipped: what the start page loads, and all of it. */
export function javaScriptSizes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initial = new Set();
  for (const match of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g))
    initial.add(match[1]);
  const gzipped = (file) => gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;
  const all = readdirSync(join(distDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  const sum = (files) => [...files].reduce((total, file) => total + gzipped(file), 0);
  return { initial: sum(initial), total: sum(all), chunks: all.length };
}
