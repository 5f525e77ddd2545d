/**
 * The backup benchmark: a backup and a restore of a large diary on the browser's own storage, each
 * beside its floor, one pass of reading, hashing and AES-GCM over the same bytes; and the peak of the
 * script heap while each runs, against the size of the backup.
 */
import { Actions, PlantPictureAction } from '../src/diary/actions/model';
import { ACTIONS_FILE } from '../src/diary/actions/provider';
import { checkBackup, type CheckedBackup } from '../src/diary/backup/check_backup';
import { makeBackup } from '../src/diary/backup/make_backup';
import { mergeBackup } from '../src/diary/backup/merge_backup';
import { restoreBackup } from '../src/diary/backup/restore_backup';
import { LocalDateTime } from '../src/common/date_time';
import { encrypt, fileStore } from '../src/diary/documents/filestore';
import type { DiaryLockHold } from '../src/platform/diary_lock';
import { heldStorage } from '../src/platform/held_documents';
import { ENVIRONMENTS_FILE } from '../src/diary/environments/provider';
import { PLANTS_FILE } from '../src/diary/plants/provider';
import type { Platform } from '../src/platform/platform';
import { actionLog } from './action_log';
import { benchEnvironments, benchPlants } from './diary';

export interface BackupBenchResult {
  actions: number;
  pictures: number;
  pictureBytes: number;
  backupBytes: number;
  /** The key derivation alone (PBKDF2, 600,000 iterations); part of both the backup and the check. */
  keyDerivation: number;
  backup: { total: number; floor: number; peakHeap: number };
  /**
   * `write` is the journaled restore (staging, check, swap) behind the fence; `formerWrite` the restore
   * as it was before staging (set the diary aside, then write each file in place), measured in the same run.
   */
  restore: {
    check: number;
    write: number;
    formerWrite: number;
    total: number;
    floor: number;
    peakHeap: number;
  };
  /**
   * The merge of the same backup: into the diary restored from it, where every record and picture is
   * there already and only the documents are merged and swapped; and into an empty diary, where every
   * picture is copied as a restore copies it.
   */
  merge: { intoSame: number; intoEmpty: number; peakHeap: number };
  baselineHeap: number;
}

declare global {
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

const PASSPHRASE = 'a passphrase for the benchmark';
const IMAGES_PER_ACTION = 10;
/** Where the floors write what they make: removed again after each pass. */
const FLOOR_FILE = 'bench-backup-floor.bin';
const FLOOR_FOLDER = 'bench-restore-floor';

/** The highest script heap seen between start and stop, sampled by a timer and at each step. */
class HeapWatch {
  peak = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.peak = heapNow();
    this.timer = setInterval(() => this.sample(), 2);
  }

  sample(): void {
    this.peak = Math.max(this.peak, heapNow());
  }

  stop(): number {
    clearInterval(this.timer);
    this.sample();
    return this.peak;
  }
}

function heapNow(): number {
  return performance.memory?.usedJSHeapSize ?? Number.NaN;
}

function collectGarbage(): void {
  window.gc?.();
}

/** Picture bytes that do not compress, different for each picture. */
function pictureContent(seed: number, size: number): Blob {
  const bytes = new Uint8Array(size);
  const chunk = 65_536;
  for (let start = 0; start < size; start += chunk)
    crypto.getRandomValues(bytes.subarray(start, Math.min(size, start + chunk)));
  bytes[0] = seed & 0xff;
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** A diary of `actionCount` actions in all, of which some picture actions refer to `pictureCount` pictures. */
async function seedLargeDiary(
  platform: Platform,
  actionCount: number,
  pictureCount: number,
  pictureBytes: number,
): Promise<string[]> {
  const files = fileStore(platform);
  const params = await files.getEncryptionParams();
  const paths: string[] = [];
  for (let index = 0; index < pictureCount; index++) {
    const path = `pictures/bench-${String(index).padStart(4, '0')}.jpg`;
    await platform.pictures.write(path, pictureContent(index, pictureBytes));
    paths.push(path);
  }
  const pictureActions: PlantPictureAction[] = [];
  for (let start = 0; start < paths.length; start += IMAGES_PER_ACTION) {
    pictureActions.push(
      new PlantPictureAction(
        {
          id: `bench-pictures-${start}`,
          description: '',
          createdAt: LocalDateTime.parse('2025-01-01T12:00:00.000'),
          plantId: 'plant-0',
        },
        paths.slice(start, start + IMAGES_PER_ACTION),
      ),
    );
  }
  const log = actionLog(actionCount - pictureActions.length);
  await files.writeJsonFile(
    new Actions([...log.plantActions, ...pictureActions], log.environmentActions).toJson(),
    ACTIONS_FILE,
    params,
  );
  await files.writeJsonFile(benchPlants().toJson(), PLANTS_FILE, params);
  await files.writeJsonFile(benchEnvironments().toJson(), ENVIRONMENTS_FILE, params);
  return paths;
}

/**
 * One pass of what a backup cannot avoid over the same bytes: read each document and picture as it lies
 * sealed under this device's key, open it, hash it with SHA-256, seal it with AES-GCM and append it to one
 * file; with `decrypt`, what a restore cannot avoid: open sealed copies from one file, hash them, seal each
 * under this device's key (pictures are kept encrypted) and write it into a file of its own in a staging folder.
 */
async function floorPass(contents: readonly Blob[], decrypt: boolean): Promise<number> {
  const newKey = () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const key = await newKey();
  const deviceKey = await newKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const root = await navigator.storage.getDirectory();
  // A restore reads a backup file: the sealed copies lie in one, as they would. A backup reads the files
  // as this device keeps them, each sealed in a file of its own.
  const sealed = decrypt
    ? await sealedInOneFile(root, contents, key, iv)
    : await sealedAtRest(root, contents, deviceKey, iv);
  collectGarbage();
  const started = performance.now();
  if (decrypt) {
    const staging = await root.getDirectoryHandle(FLOOR_FOLDER, { create: true });
    let index = 0;
    for (const content of sealed) {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, await content.arrayBuffer());
      await crypto.subtle.digest('SHA-256', plain);
      const atRest = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, deviceKey, plain);
      const writable = await (
        await staging.getFileHandle(`floor-${index++}`, { create: true })
      ).createWritable();
      await writable.write(atRest);
      await writable.close();
    }
  } else {
    const writable = await (await root.getFileHandle(FLOOR_FILE, { create: true })).createWritable();
    for (const content of sealed) {
      const bytes = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv },
        deviceKey,
        await content.arrayBuffer(),
      );
      await crypto.subtle.digest('SHA-256', bytes);
      await writable.write(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes));
    }
    await writable.close();
  }
  const elapsed = performance.now() - started;
  await root.removeEntry(FLOOR_FOLDER, { recursive: true }).catch(() => undefined);
  await root.removeEntry(FLOOR_FILE).catch(() => undefined);
  return elapsed;
}

/** Seals each content into a file of its own, as the diary keeps its files, and gives those files. */
async function sealedAtRest(
  root: FileSystemDirectoryHandle,
  contents: readonly Blob[],
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
): Promise<File[]> {
  const folder = await root.getDirectoryHandle(FLOOR_FOLDER, { create: true });
  const files: File[] = [];
  let index = 0;
  for (const content of contents) {
    const handle = await folder.getFileHandle(`at-rest-${index++}`, { create: true });
    const writable = await handle.createWritable();
    await writable.write(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, await content.arrayBuffer()),
    );
    await writable.close();
    files.push(await handle.getFile());
  }
  return files;
}

/** Seals each content into one file, one after the other, and gives the slices of that file. */
async function sealedInOneFile(
  root: FileSystemDirectoryHandle,
  contents: readonly Blob[],
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
): Promise<Blob[]> {
  const handle = await root.getFileHandle(FLOOR_FILE, { create: true });
  const writable = await handle.createWritable();
  const sizes: number[] = [];
  for (const content of contents) {
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, await content.arrayBuffer());
    sizes.push(sealed.byteLength);
    await writable.write(sealed);
  }
  await writable.close();
  const file = await handle.getFile();
  let offset = 0;
  return sizes.map((size) => file.slice(offset, (offset += size)));
}

async function diaryContents(platform: Platform, paths: readonly string[]): Promise<Blob[]> {
  const contents: Blob[] = [];
  for (const name of [ACTIONS_FILE, PLANTS_FILE, ENVIRONMENTS_FILE]) {
    contents.push(new Blob([(await platform.documents.read(name)) ?? '']));
  }
  for (const path of paths) {
    const picture = await platform.pictures.read(path);
    if (picture) contents.push(picture);
  }
  return contents;
}

const ALWAYS_HELD: DiaryLockHold = {
  lost: new Promise<void>(() => undefined),
  isHeld: async () => true,
  release: () => undefined,
};

/**
 * The restore as it was before staging: the diary moved aside file by file, then each backup file
 * written in place with a writable stream, as the documents and pictures were committed then.
 */
async function formerRestore(platform: Platform, checked: CheckedBackup): Promise<void> {
  const { documents } = platform;
  for (const { path } of await documents.entries())
    await documents.moveEntry(undefined, 'before-restore-former', path);
  const root = await navigator.storage.getDirectory();
  const pictures = await root.getDirectoryHandle('pictures', { create: true });
  const writeInPlace = async (folder: FileSystemDirectoryHandle, name: string, content: string | Blob) => {
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    await writable.write(content);
    await writable.close();
  };
  const params = await fileStore(platform).getEncryptionParams();
  for (const { document, text } of checked.documents)
    await writeInPlace(root, document.fileName, await encrypt(platform.cipher, text, params));
  for (const picture of checked.pictures) {
    const name = picture.path.slice('pictures/'.length);
    await writeInPlace(pictures, name, new Blob([(await checked.readPicture(picture)) as BlobPart]));
  }
}

async function removeAll(platform: Platform): Promise<void> {
  const documents = platform.documents;
  for (const name of await documents.list()) await documents.remove(name);
  for (const folder of await documents.folders()) await documents.removeFolder(folder);
  await navigator.storage
    .getDirectory()
    .then((root) => root.removeEntry('pictures', { recursive: true }))
    .catch(() => undefined);
}

export async function measureBackup(
  platform: Platform,
  actionCount: number,
  pictureCount: number,
  pictureBytes: number,
): Promise<BackupBenchResult> {
  await removeAll(platform);
  const paths = await seedLargeDiary(platform, actionCount, pictureCount, pictureBytes);
  collectGarbage();
  const baselineHeap = heapNow();

  const derivationStart = performance.now();
  await platform.cipher.passphraseKey(PASSPHRASE, crypto.getRandomValues(new Uint8Array(16)), 600_000);
  const keyDerivation = performance.now() - derivationStart;

  collectGarbage();
  const backupWatch = new HeapWatch();
  backupWatch.start();
  const backupStart = performance.now();
  const file = await makeBackup(platform, {
    passphrase: PASSPHRASE,
    appVersion: 'bench',
    now: new Date(),
    onProgress: () => backupWatch.sample(),
  });
  const backupTotal = performance.now() - backupStart;
  const backupPeak = backupWatch.stop();
  const backupFloor = await floorPass(await diaryContents(platform, paths), false);

  collectGarbage();
  const restoreWatch = new HeapWatch();
  restoreWatch.start();
  const checkStart = performance.now();
  const checked = await checkBackup(platform, file, PASSPHRASE, { onProgress: () => restoreWatch.sample() });
  const check = performance.now() - checkStart;
  // As the window that holds the diary writes: every commit behind the fence.
  const raw = platform;
  const generation = await raw.documents.raiseFence();
  const held = heldStorage(raw.documents, raw.pictures, ALWAYS_HELD, generation, () => undefined);
  const storage = { ...raw, documents: held.documents, pictures: held.pictures };
  const writeStart = performance.now();
  await restoreBackup(storage, checked, { now: new Date(), onProgress: () => restoreWatch.sample() });
  const write = performance.now() - writeStart;
  const restorePeak = restoreWatch.stop();
  const restoreFloor = await floorPass(await diaryContents(platform, paths), true);

  collectGarbage();
  const mergeWatch = new HeapWatch();
  mergeWatch.start();
  const sameStart = performance.now();
  await mergeBackup(storage, checked, { now: new Date(), onProgress: () => mergeWatch.sample() });
  const intoSame = performance.now() - sameStart;
  for (const name of await raw.documents.list()) await raw.documents.remove(name);
  for (const folder of await raw.documents.folders()) await raw.documents.removeFolder(folder);
  for (const path of await raw.pictures.list()) await raw.pictures.remove(path);
  const emptyStart = performance.now();
  await mergeBackup(storage, checked, { now: new Date(), onProgress: () => mergeWatch.sample() });
  const intoEmpty = performance.now() - emptyStart;
  const mergePeak = mergeWatch.stop();

  for (const folder of await raw.documents.folders()) await raw.documents.removeFolder(folder);
  const formerStart = performance.now();
  await formerRestore(platform, checked);
  const formerWrite = performance.now() - formerStart;

  const result = {
    actions: actionCount,
    pictures: pictureCount,
    pictureBytes,
    backupBytes: file.size,
    keyDerivation,
    backup: { total: backupTotal, floor: backupFloor, peakHeap: backupPeak },
    restore: {
      check,
      write,
      formerWrite,
      total: check + write,
      floor: restoreFloor,
      peakHeap: restorePeak,
    },
    merge: { intoSame, intoEmpty, peakHeap: mergePeak },
    baselineHeap,
  };
  await removeAll(platform);
  return result;
}
