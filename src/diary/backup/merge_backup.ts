/**
 * Merges a checked backup into the diary on this device instead of replacing it, as one journaled
 * whole-diary job: the merged documents (under this device's key) and the pictures that only the backup
 * holds are written into a staging folder and checked there; then the documents they replace move into
 * a set-aside folder and the staged files move in. The pictures this device already holds stay where
 * they are. A failure or a kill at any point leaves the diary wholly as it was or wholly merged, and the
 * merge can be undone like a restore.
 */
import { DiaryJobError, runSwap, STAGING_PREFIX } from '../documents/diary_journal';
import { eachAtMost } from '../../common/in_turns';
import { encrypt, fileStore, type EncryptionParams } from '../documents/filestore';
import type { JsonObject } from '../../common/json';
import type { Platform } from '../../platform/platform';
import { thumbnailPathOf } from '../../platform/picture_paths';
import { generatePictureKey, PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';
import { diaryClock, type DiaryClock } from '../merge/hybrid_clock';
import { mergeDiaries, type DiarySide } from '../merge/merge_diaries';
import { summarize, type MergeSummary } from '../merge/merge_summary';
import { stampDevice } from '../merge/stamp';
import { Tombstones, TOMBSTONES_FILE } from '../merge/tombstones';
import { ENVIRONMENTS_FILE } from '../environments/provider';
import { PLANTS_FILE } from '../plants/provider';
import type { CheckedBackup, CheckedPicture } from './check_backup';
import { DIARY_DOCUMENTS, isPicturePath, storedDocumentJson } from './diary_documents';
import { PLANS_FILE } from '../plans/provider';
import type { Progress } from './make_backup';
import { checkStaged, RestoreError, stageBackupPicture } from './restore_backup';
import { MERGE_ASIDE_PREFIX, MERGE_RECORD, mergeRecordContent, stampOf } from './set_aside';

/** Files staged at once, as a restore does. */
const FILES_AT_ONCE = 3;

/** The diary on this device cannot be read, so nothing can be merged into it: a restore can replace it. */
export class UnreadableDiaryError extends Error {
  constructor(cause: unknown) {
    super('The diary on this device cannot be read, so the backup cannot be merged into it.', { cause });
    this.name = 'UnreadableDiaryError';
  }
}

/** What a merge would write: each document's merged text, the pictures to take from the backup. */
export interface MergePlan {
  readonly summary: MergeSummary;
  readonly texts: ReadonlyMap<string, string>;
  readonly pictures: readonly CheckedPicture[];
  /** The latest stamp the backup holds: this device's clock goes on after it. */
  readonly latestThere: string | undefined;
  /** The names of the plants and environments of both diaries by id, to tell the records apart by. */
  readonly names: ReadonlyMap<string, string>;
}

export interface MergeOptions {
  readonly now: Date;
  readonly onProgress?: (progress: Progress) => void;
}

/** Works out the merge from the diary on this device as it is, changing nothing. */
export async function planMerge(
  platform: Platform,
  backup: CheckedBackup,
  now: Date,
  clock: DiaryClock = diaryClock(platform),
): Promise<MergePlan> {
  const here = await deviceSide(platform, clock, now);
  const there = backupSide(backup);
  const result = mergeDiaries({ here, there, issue: clock.issue, now: now.getTime() });

  const texts = new Map<string, string>();
  const referredHere = new Set<string>();
  const referred = new Set<string>();
  for (const document of DIARY_DOCUMENTS) {
    const json =
      document.fileName === TOMBSTONES_FILE
        ? result.tombstones.toJson()
        : (result.documents.get(document.fileName) ?? JSON.parse(document.defaultText));
    const decoded = document.decode(json);
    texts.set(document.fileName, decoded.text);
    for (const path of decoded.picturePaths) if (isPicturePath(path)) referred.add(path);
    const before = here.documents.get(document.fileName);
    if (before !== undefined)
      for (const path of document.decode(before).picturePaths)
        if (isPicturePath(path)) referredHere.add(path);
  }
  const stored = new Set(await platform.pictures.list());
  const pictures = backup.pictures.filter(
    (picture) => referred.has(picture.path) && !stored.has(picture.path),
  );
  const removed = [...referredHere].filter((path) => !referred.has(path)).length;
  return {
    summary: summarize(result.changes, { added: pictures.length, removed }),
    texts,
    pictures,
    latestThere: result.latestThere,
    names: namesOf([there, here]),
  };
}

function namesOf(sides: readonly DiarySide[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const side of sides)
    for (const [fileName, listKey] of [
      [PLANTS_FILE, 'plants'],
      [ENVIRONMENTS_FILE, 'environments'],
      [PLANS_FILE, 'plans'],
    ] as const) {
      const list = side.documents.get(fileName)?.[listKey];
      for (const record of Array.isArray(list) ? (list as JsonObject[]) : [])
        if (typeof record.id === 'string' && typeof record.name === 'string')
          names.set(record.id, record.name);
    }
  return names;
}

/** Merges the backup into the diary, as one whole-diary job; gives what it changed. */
export async function mergeBackup(
  platform: Platform,
  backup: CheckedBackup,
  options: MergeOptions,
): Promise<MergeSummary> {
  const { documents } = platform;
  const clock = diaryClock(platform);
  const params = await fileStore(platform).getEncryptionParams();
  const plan = await planMerge(platform, backup, options.now, clock);
  // As for a restore: a key made here seals nothing readable before, so it can stay if the merge fails.
  if (plan.pictures.length > 0)
    await platform.keyStore.readOrCreate(PICTURE_KEY_ENTRY, () => generatePictureKey(platform.cipher));
  const stamp = stampOf(options.now);
  const staging = `${STAGING_PREFIX}${stamp}`;
  const outgoing = `${MERGE_ASIDE_PREFIX}${stamp}`;
  const total = (plan.texts.size + plan.pictures.length) * 2 + plan.texts.size;
  let done = 0;
  const advance = () => options.onProgress?.({ done: Math.min(++done, total), total });
  options.onProgress?.({ done, total });

  const expected = new Map<string, { size: number; text?: string }>();
  const added = plan.pictures.flatMap((picture) => [picture.path, thumbnailPathOf(picture.path)]);
  try {
    await runSwap(platform, {
      job: 'merge',
      incoming: staging,
      outgoing,
      outFiles: 'replaced',
      onMoved: advance,
      stage: async () => {
        await documents.writeEntry(outgoing, MERGE_RECORD, await mergeRecordContent(platform, added, params));
        const tasks = [
          ...[...plan.texts].map(
            ([fileName, text]) =>
              () =>
                stageDocument(platform, staging, fileName, text, params, expected),
          ),
          ...plan.pictures.map(
            (picture) => () => stageBackupPicture(platform, staging, backup, picture, expected),
          ),
        ];
        await eachAtMost(FILES_AT_ONCE, tasks, async (task) => {
          await task();
          advance();
        });
      },
      check: (files) => checkStaged(documents, staging, files, expected),
    });
  } catch (error) {
    if (error instanceof DiaryJobError) throw new RestoreError(error.fault, error.cause, error.asideFolder);
    throw error;
  }
  if (plan.latestThere !== undefined) clock.observe(plan.latestThere);
  return plan.summary;
}

async function stageDocument(
  platform: Platform,
  staging: string,
  fileName: string,
  text: string,
  params: EncryptionParams,
  expected: Map<string, { size: number; text?: string }>,
): Promise<void> {
  const content = await encrypt(platform.cipher, text, params, fileName);
  await platform.documents.writeEntry(staging, fileName, content);
  expected.set(fileName, { size: new TextEncoder().encode(content).length, text: content });
}

/** The diary on this device as its documents hold it now; a document that cannot be read stops the merge. */
async function deviceSide(platform: Platform, clock: DiaryClock, now: Date): Promise<DiarySide> {
  const documents = new Map<string, JsonObject>();
  let tombstones = Tombstones.standard();
  try {
    const params = await fileStore(platform).getEncryptionParams();
    for (const document of DIARY_DOCUMENTS) {
      const stored = await storedDocumentJson(platform, document, params);
      const json = JSON.parse(document.decode(stored).text) as JsonObject;
      if (document.fileName === TOMBSTONES_FILE) tombstones = Tombstones.fromJson(json);
      else documents.set(document.fileName, json);
    }
  } catch (error) {
    throw new UnreadableDiaryError(error);
  }
  return { documents, tombstones, device: clock.deviceId, madeAt: undefined, latestWrite: now.getTime() };
}

function backupSide(backup: CheckedBackup): DiarySide {
  const documents = new Map<string, JsonObject>();
  let tombstones = Tombstones.standard();
  for (const { document, text } of backup.documents) {
    const json = JSON.parse(text) as JsonObject;
    if (document.fileName === TOMBSTONES_FILE) tombstones = Tombstones.fromJson(json);
    else documents.set(document.fileName, json);
  }
  const { madeAt, createdAt } = backup.manifest;
  return {
    documents,
    tombstones,
    device: madeAt === undefined ? undefined : stampDevice(madeAt),
    madeAt,
    latestWrite: Date.parse(createdAt),
  };
}
