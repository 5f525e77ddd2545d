/**
 * Puts a checked backup in place of the diary on this device, as one journaled whole-diary job: the
 * backup's documents (under this device's key, sealed when the diary is under the app lock, so that
 * nothing of a locked diary is ever in the unlocked form) and pictures are written into a staging folder and
 * checked there; only then does the diary swap with it, the current diary going into a set-aside folder.
 * Each picture is read, opened and checked against its hash once, as it is staged: one that fails fails
 * the restore, and the staging folder goes with it. A failure or a kill at any point leaves the diary
 * wholly the old one or wholly the restored one. Where the key material is gone (a diary whose key was
 * lost), the restored diary gets new key material.
 *
 * The diary set aside can be swapped back in ("undo", in `set_aside.ts`).
 */
import { DiaryJobError, runSwap, STAGING_PREFIX, type JobFault } from '../documents/diary_journal';
import { ASIDE_PREFIX, stampOf, UNREADABLE_ASIDE_PREFIX } from './set_aside';
import { stringifyJson } from '../../common/json_text';
import { diaryClock } from '../merge/hybrid_clock';
import { stampDevice } from '../merge/stamp';
import { Tombstones, TOMBSTONES_FILE } from '../merge/tombstones';
import { eachAtMost } from '../../common/in_turns';
import {
  encrypt,
  ENCRYPTION_KEY_ENTRY,
  generateEncryptionKey,
  generateSecureRandomString,
  IV_ENTRY,
  type EncryptionParams,
} from '../documents/filestore';
import type { DiaryEntry, DocumentsDirectory } from '../../platform/documents';
import type { Platform } from '../../platform/platform';
import { thumbnailPathOf } from '../../platform/picture_paths';
import { releaseBytes } from '../../platform/release_bytes';
import { generatePictureKey, PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';
import type { CheckedBackup, CheckedDocument, CheckedPicture } from './check_backup';
import type { Progress } from './make_backup';

const IV_LENGTH = 16;
/** Files staged at once: enough to keep the crypto, the image worker and the file writes busy together. */
const FILES_AT_ONCE = 3;

export type RestoreFault = JobFault;

/** A restore that failed: rolled back, or left to the next start with its journal. */
export class RestoreError extends DiaryJobError {
  constructor(fault: RestoreFault, cause: unknown, asideFolder?: string) {
    super(fault, cause, asideFolder);
    this.name = 'RestoreError';
  }
}

export interface RestoreOptions {
  readonly now: Date;
  readonly onProgress?: (progress: Progress) => void;
}

export async function restoreBackup(
  platform: Platform,
  backup: CheckedBackup,
  options: RestoreOptions,
): Promise<void> {
  const { documents } = platform;
  const { params: deviceParams, missingEntries } = await deviceKeyMaterial(platform);
  const seal = platform.unlockedKeys?.documentSeal;
  const params = seal ? { ...deviceParams, seal } : deviceParams;
  // The pictures are staged sealed already; a key made here seals nothing readable before, so it
  // can stay even if the restore is rolled back.
  await platform.keyStore.readOrCreate(PICTURE_KEY_ENTRY, () => generatePictureKey(platform.cipher));
  const stamp = stampOf(options.now);
  const staging = `${STAGING_PREFIX}${stamp}`;
  // A diary whose key is lost cannot be brought back: it is kept as what it is, not offered for undo.
  const outgoing = `${missingEntries.length > 0 ? UNREADABLE_ASIDE_PREFIX : ASIDE_PREFIX}${stamp}`;
  const incomingCount = backup.documents.length + backup.pictures.length;
  const total = incomingCount * 2 + (await documents.entries()).length;
  let done = 0;
  const advance = () => options.onProgress?.({ done: Math.min(++done, total), total });
  options.onProgress?.({ done, total });

  // The restored diary holds every change of the device that made the backup, up to its making: a
  // later merge between the two tells what each changed since.
  const clock = diaryClock(platform);
  const { madeAt } = backup.manifest;
  const restoredText = (fileName: string, text: string) =>
    fileName === TOMBSTONES_FILE && madeAt !== undefined
      ? stringifyJson(
          Tombstones.fromJson(JSON.parse(text))
            .withReaches([{ device: stampDevice(madeAt), upTo: madeAt }], clock.deviceId)
            .toJson(),
        )
      : text;
  const expected = new Map<string, { size: number; text?: string }>();
  try {
    await runSwap(platform, {
      job: 'restore',
      incoming: staging,
      outgoing,
      keys: missingEntries,
      onMoved: advance,
      stage: async () => {
        const stageDocument = async ({ document, text }: CheckedDocument) => {
          const content = await encrypt(
            platform.cipher,
            restoredText(document.fileName, text),
            params,
            document.fileName,
          );
          await documents.writeEntry(staging, document.fileName, content);
          expected.set(document.fileName, { size: new TextEncoder().encode(content).length, text: content });
          advance();
        };
        const stagePictureAndThumbnail = async (picture: CheckedPicture) => {
          await stageBackupPicture(platform, staging, backup, picture, expected);
          advance();
        };
        // A few files at once: one's reading and opening overlaps another's sealing and writing, and the
        // thumbnails are made in the image worker meanwhile.
        const tasks = [
          ...backup.documents.map((document) => () => stageDocument(document)),
          ...backup.pictures.map((picture) => () => stagePictureAndThumbnail(picture)),
        ];
        await eachAtMost(FILES_AT_ONCE, tasks, (task) => task());
      },
      check: (files) => checkStaged(documents, staging, files, expected),
    });
  } catch (error) {
    if (error instanceof DiaryJobError) throw new RestoreError(error.fault, error.cause, error.asideFolder);
    throw error;
  }
  if (madeAt !== undefined) clock.observe(madeAt);
}

/**
 * Writes a picture of the backup into the staging folder, sealed under this device's picture key, with a
 * thumbnail made anew: backups carry none.
 */
export async function stageBackupPicture(
  platform: Platform,
  staging: string,
  backup: CheckedBackup,
  picture: CheckedPicture,
  expected: Map<string, { size: number }>,
): Promise<void> {
  const plain = await backup.readPicture(picture);
  const thumbnail = platform.imageProcessor
    .thumbnail(new Blob([plain as BlobPart]))
    .catch((error: unknown) => {
      console.warn(`No thumbnail could be made of ${picture.path}`, error);
      return undefined;
    });
  await stagePicture(platform, staging, picture.path, plain, expected);
  // Its thumbnail's blob and its sealed file hold copies of their own.
  releaseBytes(plain);
  const made = await thumbnail;
  if (made) await stagePicture(platform, staging, thumbnailPathOf(picture.path), made, expected);
}

async function stagePicture(
  platform: Platform,
  staging: string,
  path: string,
  plain: Blob | Uint8Array,
  expected: Map<string, { size: number }>,
): Promise<void> {
  const content = await platform.pictures.fileContent(path, plain);
  await platform.documents.writeEntry(staging, path, content);
  expected.set(path, { size: content.size });
}

/** Every file the backup holds is in the staging folder, whole, and nothing else is. */
export async function checkStaged(
  documents: DocumentsDirectory,
  staging: string,
  files: readonly DiaryEntry[],
  expected: ReadonlyMap<string, { size: number; text?: string }>,
): Promise<void> {
  if (files.length !== expected.size)
    throw new Error('The staged diary does not hold what the backup holds.');
  for (const { path, size } of files) {
    const wanted = expected.get(path);
    if (!wanted || wanted.size !== size) throw new Error(`The staged file ${path} is not whole.`);
    if (
      wanted.text !== undefined &&
      (await (await documents.readEntry(staging, path))?.text()) !== wanted.text
    )
      throw new Error(`The staged document ${path} does not read back as written.`);
  }
}

/**
 * This device's key and IV, with new ones made for entries that are missing; the job writes those
 * before the restored diary moves in, and takes them away again when it is rolled back.
 */
async function deviceKeyMaterial(platform: Pick<Platform, 'keyStore' | 'cipher'>): Promise<{
  params: EncryptionParams;
  missingEntries: [string, string][];
}> {
  const { keyStore, cipher } = platform;
  const key = await keyStore.read(ENCRYPTION_KEY_ENTRY);
  const iv = await keyStore.read(IV_ENTRY);
  const params = {
    key: key ?? generateEncryptionKey(cipher),
    iv: iv ?? generateSecureRandomString(cipher, IV_LENGTH),
  };
  const missingEntries: [string, string][] = [];
  if (key === undefined) missingEntries.push([ENCRYPTION_KEY_ENTRY, params.key]);
  if (iv === undefined) missingEntries.push([IV_ENTRY, params.iv]);
  return { params, missingEntries };
}
