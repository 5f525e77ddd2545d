/**
 * The page side of the frozen-job journey: starts the app in the journeys' page and keeps its session,
 * seeds a small diary with a picture, runs a whole-diary job (a restore, a merge, "start a new diary",
 * the undoing of a restore) through the session and keeps its outcome, stops this window's JavaScript at a chosen
 * step of the job, and reads what lies in the origin's private storage.
 */
import { filter, firstValueFrom } from 'rxjs';
import { PlantWateringAction } from '../src/diary/actions/model';
import { LiquidAmount } from '../src/diary/actions/amounts';
import { ACTIONS_FILE } from '../src/diary/actions/provider';
import { checkBackup, type CheckedBackup } from '../src/diary/backup/check_backup';
import { makeBackup } from '../src/diary/backup/make_backup';
import { mergeBackup } from '../src/diary/backup/merge_backup';
import { restoreBackup } from '../src/diary/backup/restore_backup';
import { undoLastRestore } from '../src/diary/backup/set_aside';
import { LocalDateTime } from '../src/common/date_time';
import { importPicture } from '../src/common/picture/stored_pictures';
import { decrypt, fileStore } from '../src/diary/documents/filestore';
import { Plant } from '../src/diary/plants/model';
import { createPlant } from '../src/diary/plants/operations';
import { PLANTS_FILE } from '../src/diary/plants/provider';
import type { DiarySession } from '../src/diary/session/diary_session';
import { whenPublished } from '../src/diary/session/stores';
import { bytesToBase64 } from '../src/platform/base64';
import { browserPlatform } from '../src/platform/browser';
import { startAppWindow } from './app_window';

let session: DiarySession | undefined;

export async function startApp(): Promise<void> {
  session = await startAppWindow();
}

function current(): DiarySession {
  if (!session) throw new Error('The app has not started in this window.');
  return session;
}

export function diaryView(): string {
  return session?.currentView.kind ?? 'not started';
}

/** The open diary, once its stores have loaded and its background writers have settled. */
async function openDiary() {
  const view = await firstValueFrom(current().view.pipe(filter((shown) => shown.kind === 'open')));
  if (view.kind !== 'open') throw new Error('unreachable');
  await whenPublished(view.stores);
  const { work } = view.stores.plantsProvider;
  while (work.pendingBackground.size > 0) await Promise.all(work.pendingBackground);
  return view;
}

const now = () => LocalDateTime.parse(new Date().toISOString().slice(0, 23));

function plant(id: string, bannerImagePath = ''): Plant {
  return new Plant({
    id,
    name: `Plant ${id}`,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'germination',
    medium: 'soil',
    bannerImagePath,
    createdAt: now(),
    environmentId: '',
  });
}

async function aPicture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(64, 48);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  context.fillStyle = '#3a7d44';
  context.fillRect(0, 0, 64, 48);
  return canvas.convertToBlob({ type: 'image/jpeg' });
}

let backup: CheckedBackup | undefined;

/**
 * The diary before the job: a plant with a banner picture (and its thumbnail) and a watering, all eight
 * documents written; a backup of it is kept, and a second plant added after that backup.
 */
export async function seedDiary(): Promise<void> {
  const { stores, platform } = await openDiary();
  const banner = await importPicture(platform, await aPicture());
  await createPlant(stores, plant('p1', banner), now());
  await stores.actionsProvider.addPlantAction(
    new PlantWateringAction(
      { id: 'watering-p1', description: '', createdAt: now(), plantId: 'p1' },
      new LiquidAmount('ml', 250),
    ),
  );
  const file = await makeBackup(platform, {
    passphrase: 'frozen',
    appVersion: 'journey',
    now: new Date(),
    iterations: 1_000,
  });
  backup = await checkBackup(platform, file, 'frozen');
  await createPlant(stores, plant('p2'), now());
  // The log written whole, so that the jobs find the diary's documents and no journal beside them.
  await stores.actionsProvider.work.checkpoint();
  await openDiary();
}

/** Restores the kept backup at once, as the journey's set-up of an undo. */
export async function restoreKeptBackup(): Promise<void> {
  const kept = backup;
  if (!kept) throw new Error('No backup was kept.');
  await current().runJob((platform) => restoreBackup(platform, kept, { now: new Date() }), {
    replacesDiary: true,
  });
}

/** Makes the diary's key unreadable, so that the next start shows the lost-key page. */
export async function loseTheKey(): Promise<void> {
  await browserPlatform().keyStore.remove('uniqueEncryptionKey');
}

export type Job = 'restore' | 'new diary' | 'undo' | 'merge';

let outcome = 'not started';

/** Starts the job after the journey's call has returned, so that a pause in it holds no call open. */
export function startJob(job: Job): void {
  outcome = 'pending';
  const run = (): Promise<unknown> => {
    if (job === 'new diary') return current().startNewDiary();
    if (job === 'undo')
      return current().runJob((platform) => undoLastRestore(platform, new Date()), { replacesDiary: true });
    const kept = backup;
    if (!kept) throw new Error('No backup was kept.');
    return current().runJob(
      async (platform): Promise<unknown> =>
        job === 'merge'
          ? mergeBackup(platform, kept, { now: new Date() })
          : restoreBackup(platform, kept, { now: new Date() }),
      { replacesDiary: true },
    );
  };
  setTimeout(() => {
    run().then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error instanceof Error ? error.name : String(error)),
    );
  }, 0);
}

export function jobOutcome(): string {
  return outcome;
}

export type StepKind = 'move' | 'staging write';

const steps: StepKind[] = [];

/** The moves and staging writes of the job so far, in order. */
export function jobSteps(): StepKind[] {
  return [...steps];
}

/**
 * Counts the job's own moves of files and writes into its staging folder (the commits of documents
 * move and write temporary files, which are left out), and stops this window's JavaScript under the
 * journey's debugger right before the `pauseAt`-th of them: its fence check has passed, the call is not
 * issued yet.
 */
export function watchJobSteps(pauseAt: number): void {
  const prototype = FileSystemFileHandle.prototype as unknown as {
    createWritable(this: FileSystemFileHandle, ...args: unknown[]): Promise<unknown>;
    move(this: FileSystemFileHandle, ...args: unknown[]): Promise<unknown>;
  };
  const step = (kind: StepKind, name: string) => {
    if (name.endsWith('.tmp') || name === 'diary.fence') return;
    steps.push(kind);
    if (steps.length === pauseAt) {
      // eslint-disable-next-line no-debugger
      debugger;
    }
  };
  const { createWritable, move } = prototype;
  prototype.createWritable = function (...args) {
    step('staging write', this.name);
    return createWritable.apply(this, args);
  };
  prototype.move = function (...args) {
    step('move', this.name);
    return move.apply(this, args);
  };
}

/** Adds a plant with a watering through the stores of the diary open in this window. */
export async function addPlantWithWatering(id: string): Promise<void> {
  const { stores } = await openDiary();
  await createPlant(stores, plant(id), now());
  await stores.actionsProvider.addPlantAction(
    new PlantWateringAction(
      { id: `watering-${id}`, description: '', createdAt: now(), plantId: id },
      new LiquidAmount('ml', 250),
    ),
  );
}

/** The plants and plant actions that the diary's files hold, read from the storage. */
export async function recordsOnDisk(): Promise<{ plants: string[]; actions: string[] }> {
  const platform = browserPlatform();
  const params = await fileStore(platform).getEncryptionParams();
  const read = async (name: string) =>
    JSON.parse(await decrypt(platform.cipher, (await platform.documents.read(name)) ?? '', params, name)) as {
      plants?: { id: string }[];
      plantActions?: { id: string }[];
    };
  const plants = (await read(PLANTS_FILE)).plants ?? [];
  // The log as a start reads it, with the changes of its journal.
  const log = await fileStore(platform).readJournaledJsonFile(ACTIONS_FILE, params, '{}');
  const actions = (log as { plantActions?: { id: string }[] }).plantActions ?? [];
  return { plants: plants.map((each) => each.id), actions: actions.map((each) => each.id) };
}

/**
 * Every file of the origin's diary storage by place ("" for the diary, else the folder's name) and path
 * ("plants.txt", "pictures/…"), as the SHA-256 of its bytes; the fence, the journal and stray files are
 * left out.
 */
export async function storedFiles(): Promise<Record<string, Record<string, string>>> {
  const root = await navigator.storage.getDirectory();
  const places: Record<string, Record<string, string>> = {};
  const digest = async (file: File) =>
    bytesToBase64(new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())));
  const skipped = (name: string) =>
    name.endsWith('.tmp') || name.endsWith('.crswap') || name === 'diary.fence' || name === 'diary.journal';
  const read = async (place: string, directory: FileSystemDirectoryHandle) => {
    const files: Record<string, string> = {};
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'file' && !skipped(name))
        files[name] = await digest(await (handle as FileSystemFileHandle).getFile());
      if (handle.kind === 'directory' && name === 'pictures')
        for await (const [picture, file] of (handle as FileSystemDirectoryHandle).entries())
          if (file.kind === 'file' && !skipped(picture))
            files[`pictures/${picture}`] = await digest(await (file as FileSystemFileHandle).getFile());
    }
    places[place] = files;
  };
  await read('', root);
  for await (const [name, handle] of root.entries())
    if (handle.kind === 'directory' && name !== 'pictures')
      await read(name, handle as FileSystemDirectoryHandle);
  return places;
}
