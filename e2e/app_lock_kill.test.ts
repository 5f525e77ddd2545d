/*
 * Times one complete switch of the lock, then repeats it on fresh copies of the profile and kills
 * the browser at points spread over that time. After each kill a new browser starts on the same
 * copy and has to show every plant and environment. Whether it comes up locked or unlocked is
 * noted, not judged. The tests share the work folder and the profiles in it, starting from the
 * seeded one that beforeAll prepares.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness } from './harness';
import { close, kill, launch } from './kill_browser';

// The test build in a Chromium of its own, killed at points spread over turning the app lock on and
// over turning it off, then started again on the same profile: every document must still read.

const PASSPHRASE = 'Tomatoes are not weed 42';
const KILLS = 6;
const PLANTS = ['Pflanze 1', 'Pflanze 2', 'Pflanze 3'];
const ENVIRONMENTS = ['Zelt 120', 'Balcón'];
const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));

/**
 * Follows the dotted key one level at a time, so 'lock.title' reads english.lock and then its
 * title. A key that is missing or stops at a group throws here, instead of ending later as a
 * button that is never found.
 */
function text(key: string): string {
  let found: unknown = english;
  for (const part of key.split('.'))
    found = typeof found === 'object' && found !== null ? Reflect.get(found, part) : undefined;
  if (typeof found !== 'string') throw new Error(`No English text for ${key}`);
  return found;
}

// Serial mode keeps the tests in order in one worker, where they share the profile variables. The
// timeout leaves room for many browser starts.
test.describe.configure({ mode: 'serial', timeout: 600_000 });

/** Opens the app; on the lock page, with the passphrase. Tells which of the two it met. */
async function openApp(page: Page): Promise<'locked' | 'unlocked'> {
  await page.goto(TEST_SERVER);
  const home = page.getByRole('button', { name: text('settings.title') });
  const lock = page.getByRole('heading', { name: text('lock.locked_title') });
  await expect(home.or(lock)).toBeVisible({ timeout: 30_000 });
  // isVisible answers at once without waiting, so it can be relied on just because the line above
  // has waited for one of the two pages.
  if (await home.isVisible()) return 'unlocked';
  await page.getByLabel(text('lock.passphrase'), { exact: true }).fill(PASSPHRASE);
  await page.getByRole('button', { name: text('lock.unlock'), exact: true }).click();
  await expect(home).toBeVisible({ timeout: 30_000 });
  return 'locked';
}

/** Every plant and environment shows: their documents read. */
async function expectEveryRecord(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('main.plants_label') }).click();
  for (const name of PLANTS) await expect(page.getByText(name).first()).toBeVisible();
  await page.getByRole('button', { name: text('main.environments_label') }).click();
  for (const name of ENVIRONMENTS) await expect(page.getByText(name).first()).toBeVisible();
}

/** Opens the lock's dialog in the settings and fills it in; gives the button that switches the lock. */
async function prepareSwitch(page: Page, on: boolean) {
  // Stops short of the click, so callers can start their clock or their kill timer at the switch
  // itself, without the time for filling in the form.
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  const dialog = page.getByRole('dialog');
  if (on) {
    await dialog.getByLabel(text('lock.new_passphrase'), { exact: true }).fill(PASSPHRASE);
    await dialog.getByLabel(text('lock.repeat_passphrase'), { exact: true }).fill(PASSPHRASE);
    return dialog.getByRole('button', { name: text('lock.confirm_on') });
  }
  await dialog.getByLabel(text('lock.passphrase'), { exact: true }).fill(PASSPHRASE);
  return dialog.getByRole('button', { name: text('lock.confirm_off') });
}

let work: string;
let unlockedProfile: string;
let lockedProfile: string;

function copyOf(profile: string, name: string): string {
  const copy = join(work, name);
  // cpSync would merge into a folder that is already there, so an older copy goes first. The
  // source profile must not be in use by a browser while it is copied.
  rmSync(copy, { recursive: true, force: true });
  cpSync(profile, copy, { recursive: true });
  return copy;
}

/** Switches the lock to its end on a copy of `profile`, and gives the copy and how long it took. */
async function switchWhole(profile: string, on: boolean, name: string) {
  const copy = copyOf(profile, name);
  const running = await launch(copy);
  await openApp(running.page);
  const button = await prepareSwitch(running.page, on);
  const started = Date.now();
  await button.click();
  await expect(running.page.getByText(text(on ? 'lock.turned_on' : 'lock.turned_off'))).toBeVisible({
    timeout: 30_000,
  });
  const duration = Date.now() - started;
  // The browser has to be closed before the copy is handed back, because callers copy or delete
  // that folder next.
  await close(running);
  return { copy, duration };
}

test.beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'tendrix-lock-kill-'));
  unlockedProfile = join(work, 'unlocked');
  const running = await launch(unlockedProfile);
  await openHarness(running.page);
  await running.page.evaluate(async () => {
    const helpers: typeof import('./backup_page') = await window.loadPageModule('backup_page');
    await helpers.seedDiary();
  });
  expect(await openApp(running.page)).toBe('unlocked');
  await close(running);
});

test.afterAll(() => {
  // A browser that was just stopped may hold its files for a moment longer, so the deletion is
  // tried again.
  rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

for (const on of [true, false]) {
  test(`turning the lock ${on ? 'on' : 'off'}, killed at any point, leaves every document readable`, async () => {
    // The locked profile is made from the seeded one by a switch that runs to its end, so both
    // directions start from the same diary.
    if (!on) lockedProfile = (await switchWhole(unlockedProfile, true, 'locked')).copy;
    const from = on ? unlockedProfile : lockedProfile;
    const { duration, copy } = await switchWhole(from, on, 'whole');
    rmSync(copy, { recursive: true, force: true });

    const rows: string[] = [];
    for (let index = 0; index < KILLS; index++) {
      const profile = copyOf(from, `kill-${index}`);
      const running = await launch(profile);
      await openApp(running.page);
      const button = await prepareSwitch(running.page, on);
      // Each kill falls in the middle of its share of the time: with 1200 ms and 6 kills they come
      // at 100, 300, 500, 700, 900 and 1100 ms after the click.
      const at = Math.round((duration * (index + 0.5)) / KILLS);
      await button.click();
      await new Promise((resolve) => setTimeout(resolve, at));
      await kill(running);

      const again = await launch(profile);
      const outcome = await openApp(again.page);
      await expectEveryRecord(again.page);
      await close(again);
      rows.push(`  ${String(at).padStart(6)} ms | ${outcome}`);
      rmSync(profile, { recursive: true, force: true });
    }
    console.log(`\nKills while turning the lock ${on ? 'on' : 'off'} (${duration} ms in all):`);
    console.log(rows.join('\n'));
  });
}
