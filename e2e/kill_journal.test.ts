import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { close, copyProfile, kill, launch } from './kill_browser';

// The test build in a Chromium of its own, on a profile kept on disk, killed (SIGKILL, the whole
// process group) at points spread over the save of a watering, which goes into the action log's change
// journal, and over a checkpoint, which writes the log whole and removes the journal. After each kill
// the next start must read every change wholly in or wholly out, and lose none that was saved.

const KILLS = 10;
const SEEDED = 20_000;
const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));

function text(key: string): string {
  let found: unknown = english;
  for (const part of key.split('.'))
    found = typeof found === 'object' && found !== null ? Reflect.get(found, part) : undefined;
  if (typeof found !== 'string') throw new Error(`No English text for ${key}`);
  return found;
}

type JournalPage = typeof import('./kill_journal_page');

test.use({ locale: 'en-US' });
test.describe.configure({ mode: 'serial', timeout: 900_000 });

async function inPage<Result>(
  page: Page,
  run: (module: JournalPage, count: number) => Promise<Result>,
  count = 0,
): Promise<Result> {
  await openHarness(page);
  const module = await pageModule<JournalPage>(page, 'kill_journal_page');
  return module.evaluate(run, count);
}

/** The page at this CPU slowdown, so that the kills find the save's steps spread out. */
async function throttled(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const RATE = 6;

/** In the page: from the touch on Save to its entry in the journal, polled every few milliseconds. */
function timeToEntry(): Promise<number> {
  return new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      () => {
        const started = performance.now();
        const poll = async () => {
          const root = await navigator.storage.getDirectory();
          const found = await root.getFileHandle('actions.txt.changes').then(
            () => true,
            () => false,
          );
          if (found) resolve(performance.now() - started);
          else setTimeout(() => void poll(), 2);
        };
        void poll();
      },
      { capture: true, once: true },
    );
  });
}

async function opensHome(page: Page): Promise<void> {
  await page.goto(TEST_SERVER);
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 60_000 });
}

/** The form of a watering of both plants of the tent, filled in; gives its save button. */
async function filledWatering(page: Page) {
  await opensHome(page);
  await page.getByRole('button', { name: text('main.add_action') }).click();
  await expect(page.getByRole('heading', { name: text('actions.choose') })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: text('common.next') }).click();
  await page.getByRole('combobox', { name: text('actions.plants.choose'), exact: true }).click();
  await page.getByRole('option', { name: /Zelt/ }).click();
  await page.mouse.click(195, 20);
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByLabel(text('common.amount')).fill('1.5');
  return page.getByRole('button', { name: text('common.save'), exact: true });
}

function printTable(job: string, rows: { at: number; outcome: string }[]): void {
  console.log(`\nKills during ${job}:\n  kill at (ms) | the log after the next start`);
  for (const row of rows) console.log(`  ${String(row.at).padStart(12)} | ${row.outcome}`);
}

let work: string;
/** A profile whose log holds SEEDED waterings, opened once by the app. */
let seeded: string;

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tendrix-kill-journal-'));
  seeded = join(work, 'seeded');
  const running = await launch(seeded);
  await inPage(running.page, (module, count) => module.seedLog(count), SEEDED);
  await opensHome(running.page);
  await close(running);
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

const profileCopy = (name: string): string => copyProfile(seeded, join(work, name));

test('a save killed at any point keeps its watering of both plants wholly or not at all', async () => {
  // A save that runs to its end, and how long its entry takes to land.
  const full = await launch(profileCopy('full-save'));
  const save = await filledWatering(full.page);
  await throttled(full.page, RATE);
  const entry = full.page.evaluate(timeToEntry);
  await save.click();
  const duration = Math.round(await entry);
  const saved = await inPage(full.page, (module) => module.storedLog());
  await close(full);
  expect(saved.ids).toHaveLength(SEEDED + 2);
  expect(saved.entries).toBe(1);

  const rows: { at: number; outcome: string }[] = [];
  for (let index = 0; index < KILLS; index++) {
    const running = await launch(profileCopy(`save-${index}`));
    const button = await filledWatering(running.page);
    await throttled(running.page, RATE);
    // Spread over the save and a little past it, from the moment the tap is sent.
    const at = Math.round((duration * 1.3 * index) / (KILLS - 1));
    void button.click().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, at));
    await kill(running);

    const again = await launch(join(work, `save-${index}`));
    const log = await inPage(again.page, (module) => module.storedLog());
    await opensHome(again.page);
    await close(again);
    const added = log.ids.filter((id) => !id.startsWith('seeded-'));
    const allSeeded = log.ids.length - added.length === SEEDED;
    const outcome =
      allSeeded && added.length === 0 ? 'out' : allSeeded && added.length === 2 ? 'in, both plants' : 'MIXED';
    rows.push({ at, outcome: `${outcome} (${log.entries} journal entries)` });
    rmSync(join(work, `save-${index}`), { recursive: true, force: true });
  }
  printTable(
    `the save of a watering of 2 plants at ${RATE}x CPU (${duration} ms from the touch to its entry)`,
    rows,
  );
  expect(rows.filter((row) => row.outcome.startsWith('MIXED'))).toEqual([]);
});

test('a checkpoint killed at any point loses no change and leaves the log in its own format', async () => {
  const ENTRIES = 5;
  const withJournal = join(work, 'with-journal');
  cpSync(seeded, withJournal, { recursive: true });
  const setUp = await launch(withJournal);
  await inPage(setUp.page, (module, count) => module.saveEntries(count), ENTRIES);
  const before = await inPage(setUp.page, (module) => module.storedLog());
  await close(setUp);
  expect(before.entries).toBe(ENTRIES);
  expect(before.ids).toHaveLength(SEEDED + 2 * ENTRIES);
  const copy = (name: string) => {
    const target = join(work, name);
    rmSync(target, { recursive: true, force: true });
    cpSync(withJournal, target, { recursive: true });
    return target;
  };

  // A checkpoint that runs to its end: the load of the log first, then the checkpoint itself.
  const full = await launch(copy('full-checkpoint'));
  await openHarness(full.page);
  await throttled(full.page, RATE);
  const module = await pageModule<JournalPage>(full.page, 'kill_journal_page');
  const started = Date.now();
  const checkpointMs = await module.evaluate((page) => page.checkpoint());
  const total = Date.now() - started;
  const after = await inPage(full.page, (page) => page.storedLog());
  await close(full);
  expect(after).toEqual({ ...before, entries: 0, logIds: before.ids });

  const loading = Math.max(0, Math.round(total - checkpointMs));
  const rows: { at: number; outcome: string }[] = [];
  for (let index = 0; index < KILLS; index++) {
    const profile = copy(`checkpoint-${index}`);
    const running = await launch(profile);
    await openHarness(running.page);
    await throttled(running.page, RATE);
    const handle = await pageModule<JournalPage>(running.page, 'kill_journal_page');
    const at = Math.round(loading + (checkpointMs * 1.5 * index) / (KILLS - 1));
    void handle.evaluate((page) => page.checkpoint()).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, at));
    await kill(running);

    const again = await launch(profile);
    const log = await inPage(again.page, (page) => page.storedLog());
    await opensHome(again.page);
    await close(again);
    const sameDiary = JSON.stringify(log.ids) === JSON.stringify(before.ids);
    const inFormat = JSON.stringify(log.logKeys) === JSON.stringify(['plantActions', 'environmentActions']);
    const logIsOld = JSON.stringify(log.logIds) === JSON.stringify(before.logIds);
    const logIsNew = JSON.stringify(log.logIds) === JSON.stringify(before.ids);
    let outcome = 'MIXED';
    if (sameDiary && inFormat && log.entries === ENTRIES && logIsOld) outcome = 'old log, journal kept';
    if (sameDiary && inFormat && log.entries === ENTRIES && logIsNew)
      outcome = 'new log, journal not yet removed';
    if (sameDiary && inFormat && log.entries === 0 && logIsNew) outcome = 'checkpointed';
    rows.push({ at, outcome });
    rmSync(profile, { recursive: true, force: true });
  }
  printTable(
    `a checkpoint of ${SEEDED + 2 * ENTRIES} actions at ${RATE}x CPU (${Math.round(checkpointMs)} ms, after ${loading} ms of loading)`,
    rows,
  );
  expect(rows.filter((row) => row.outcome === 'MIXED')).toEqual([]);
});
