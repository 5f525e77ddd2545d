import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// Window A runs a whole-diary job and is stopped by the debugger right before one of its moves or
// staging writes; window B takes the diary ("Use it here"), finishes or rolls back the job, and writes a
// plant with a watering; then A wakes. Every step of each job, each in a profile of its own.

type JobPage = typeof import('./frozen_job_page');
type Job = 'restore' | 'new diary' | 'undo' | 'merge';
type Files = Record<string, Record<string, string>>;

test.use({ baseURL: TEST_SERVER, locale: 'en-US' });
test.describe.configure({ mode: 'parallel', timeout: 90_000 });

/**
 * The moves and staging writes each job makes on the seeded diary: nine documents (the tombstones
 * document among them, which making the backup wrote) and a picture with its thumbnail. A restore stages
 * the backup's eleven files, moves the diary's eleven out and the staged eleven in; a new diary moves the
 * eleven out; an undo moves the restored eleven out and the eleven set aside in. A merge of that
 * backup, whose picture the diary holds already, stages the nine merged documents and writes its record
 * beside the documents it sets aside, then moves those nine out and the staged nine in.
 */
const STEPS: Record<Job, number> = { restore: 36, 'new diary': 12, undo: 24, merge: 31 };
/** The documents that B's plant and watering change. */
const WRITTEN_BY_B = ['plants.txt', 'plant_transitions.txt', 'actions.txt'];

function inWindow<K extends keyof JobPage>(
  page: Page,
  name: K,
  ...args: Parameters<JobPage[K]>
): Promise<Awaited<ReturnType<JobPage[K]>>> {
  return pageModule<JobPage>(page, 'frozen_job_page').then(
    (side) =>
      side.evaluate(
        async (module, { name, args }) => (module[name] as (...values: unknown[]) => unknown)(...args),
        { name, args: args as unknown[] },
      ) as Promise<Awaited<ReturnType<JobPage[K]>>>,
  );
}

async function openApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await openHarness(page);
  await inWindow(page, 'startApp');
}

/** Window A with the diary before the job, and what the job keeps: the diary it sets aside or brings back. */
async function windowBeforeJob(
  context: BrowserContext,
  job: Job,
): Promise<{ first: Page; kept: Files[string] }> {
  const first = await context.newPage();
  await openApp(first);
  await inWindow(first, 'seedDiary');
  if (job === 'undo') {
    await inWindow(first, 'restoreKeptBackup');
    await openApp(first, true);
    const files = await inWindow(first, 'storedFiles');
    const aside = Object.keys(files).find((place) => place.startsWith('before-restore-'));
    return { first, kept: files[aside ?? ''] ?? {} };
  }
  if (job === 'new diary') {
    await inWindow(first, 'loseTheKey');
    await openApp(first, true);
    await expect.poll(() => inWindow(first, 'diaryView')).toBe('key-lost');
  }
  return { first, kept: (await inWindow(first, 'storedFiles'))[''] ?? {} };
}

const sorted = (files: Record<string, string>) => JSON.stringify(Object.entries(files).sort());
const without = (files: Record<string, string>, names: readonly string[]) =>
  Object.fromEntries(Object.entries(files).filter(([name]) => !names.includes(name)));

/**
 * Where the kept diary lies whole: a folder of its own, or the diary itself beside B's changes. A merge
 * sets aside only the documents it replaces, beside its record of what it added.
 */
function keptAt(files: Files, whole: Record<string, string>, job: Job): string | undefined {
  const documentsOf = (held: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(held).filter(([name]) => !name.includes('/') && name !== 'merge_record.txt'),
    );
  const kept = job === 'merge' ? documentsOf(whole) : whole;
  // A staging folder holds what a job brings in, never the diary it keeps.
  const folder = Object.keys(files).find(
    (place) =>
      place !== '' &&
      !place.startsWith('staging-') &&
      sorted(job === 'merge' ? documentsOf(files[place] ?? {}) : (files[place] ?? {})) === sorted(kept),
  );
  if (folder !== undefined) return `in ${folder.replace(/-\d{4}-.*?(\.taken-.*)?$/, '-…$1')}`;
  const diary = job === 'merge' ? documentsOf(files[''] ?? {}) : (files[''] ?? {});
  if (sorted(without(diary, WRITTEN_BY_B)) === sorted(without(kept, WRITTEN_BY_B))) return 'as the diary';
  return undefined;
}

for (const job of ['restore', 'new diary', 'undo', 'merge'] as const) {
  test(`the ${job} makes ${STEPS[job]} moves and staging writes on the seeded diary`, async ({ context }) => {
    const { first } = await windowBeforeJob(context, job);
    await inWindow(first, 'watchJobSteps', Number.POSITIVE_INFINITY);
    await inWindow(first, 'startJob', job);
    await expect.poll(() => inWindow(first, 'jobOutcome'), { timeout: 30_000 }).toBe('done');
    expect(await inWindow(first, 'jobSteps')).toHaveLength(STEPS[job]);
  });

  for (let step = 1; step <= STEPS[job]; step++) {
    test(`the ${job}, its window frozen before step ${step}: the window that took over keeps its records and the kept diary whole`, async ({
      context,
    }) => {
      const { first, kept } = await windowBeforeJob(context, job);
      const debuggee = await context.newCDPSession(first);
      await debuggee.send('Debugger.enable');
      const paused = new Promise<void>((resolve) => debuggee.once('Debugger.paused', () => resolve()));
      await inWindow(first, 'watchJobSteps', step);
      // One call with the module at hand: the window pauses soon after it returns, and answers nothing more.
      const firstSide = await pageModule<JobPage>(first, 'frozen_job_page');
      await firstSide.evaluate((side, which) => side.startJob(which), job);
      await paused;

      const second = await context.newPage();
      await openApp(second);
      await expect(second.getByRole('heading', { name: text('diary.elsewhere_title') })).toBeVisible();
      await second.getByRole('button', { name: text('diary.use_here') }).click();
      await expect(second.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
      await inWindow(second, 'addPlantWithWatering', 'b1');

      await debuggee.send('Debugger.resume');
      await expect(first.getByRole('heading', { name: text('diary.elsewhere_title') })).toBeVisible();
      await expect.poll(() => inWindow(first, 'jobOutcome')).not.toBe('pending');
      const outcome = await inWindow(first, 'jobOutcome');
      const kind = (await inWindow(first, 'jobSteps'))[step - 1];
      expect(outcome).toBe('DiaryClosedError');

      const records = await inWindow(second, 'recordsOnDisk');
      expect(records.plants).toContain('b1');
      expect(records.actions).toContain('watering-b1');
      const files = await inWindow(second, 'storedFiles');
      const where = keptAt(files, kept, job);
      expect(where, JSON.stringify(files)).toBeDefined();
      const finished = job === 'undo' ? where === 'as the diary' : where !== 'as the diary';
      // A staging folder that A still held a file of open stays for a later start; B opened all the same.
      const staging = Object.keys(files).some((place) => place.startsWith('staging-'));
      console.log(
        `FROZEN | ${job} | step ${step} (${kind}) | B ${finished ? 'finished it' : 'rolled it back'}, its plant and watering on disk, the kept diary whole ${where}${staging ? ', the staging folder A held open left for later' : ''} | A: elsewhere, its job ${outcome}`,
      );
    });
  }
}
