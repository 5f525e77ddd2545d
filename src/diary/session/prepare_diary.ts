/**
 * What the window that holds the diary does before it makes the stores: it clears away what cut-off
 * writes left behind, finishes or rolls back a whole-diary job that a closed, killed or frozen page left
 * unfinished, lets go of diaries set aside long enough ago, and makes sure the key material exists,
 * unless the key of an existing diary is lost.
 */
import { removeExpiredSetAsideDiaries } from '../backup/set_aside';
import { finishUnfinishedJob, runSwap } from '../documents/diary_journal';
import { ENCRYPTION_KEY_ENTRY, IV_ENTRY } from '../documents/filestore';
import { LOCK_ENTRY } from '../lock/lock_record';
import { setLockRecordAside } from '../lock/operations';
import type { Platform } from '../../platform/platform';
import { PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';
import { provisionKeys } from './provision_keys';

export type PreparedDiary = 'ready' | 'key-lost' | 'locked';

export async function prepareDiary(platform: Platform, now: Date = new Date()): Promise<PreparedDiary> {
  // First of all, right after the fence was raised: a window that lost the diary and still means to move a
  // temporary file over a document finds it gone, so its commit fails even if it read the fence before.
  await platform.documents.removeStrayFiles();
  await finishUnfinishedJob(platform, {
    'new-diary': (journal) => completeNewDiary(platform, journal.outgoing),
  });
  await removeExpiredSetAsideDiaries(platform.documents, now);
  // Asked for together, so that the key store reads them in one step.
  const [key, iv, pictureKey, lock] = await Promise.all(
    [ENCRYPTION_KEY_ENTRY, IV_ENTRY, PICTURE_KEY_ENTRY, LOCK_ENTRY].map((entry) =>
      platform.keyStore.read(entry),
    ),
  );
  if (lock !== undefined) {
    if (key === undefined || iv === undefined) return 'locked';
    // Keys of its own beside the record: a backup was restored past a forgotten passphrase.
    await setLockRecordAside(platform.keyStore, `replaced-${now.toISOString()}`);
  }
  // A new key would make the documents unreadable for good: nothing is made or written then.
  if ((key === undefined || iv === undefined) && (await platform.documents.list()).length > 0)
    return 'key-lost';
  // Made (in a read-write step) only when something is missing.
  if (key === undefined || iv === undefined || pictureKey === undefined) await provisionKeys(platform);
  return 'ready';
}

export const UNREADABLE_PREFIX = 'unreadable-diary-';

/**
 * Sets the unreadable documents and pictures aside into a dated folder, never deleting them, and makes
 * the key material of a new diary, as one journaled job: the keys are made while the journal is still
 * there, so a start after a kill finishes them too. Gives the folder's name.
 */
export async function startNewDiary(platform: Platform, now: Date): Promise<string> {
  const taken = new Set(await platform.documents.folders());
  const base = `${UNREADABLE_PREFIX}${now.toISOString().slice(0, 19).replaceAll(':', '-')}`;
  let folder = base;
  for (let count = 2; taken.has(folder); count++) folder = `${base}-${count}`;
  await runSwap(platform, {
    job: 'new-diary',
    outgoing: folder,
    complete: () => completeNewDiary(platform, folder),
  });
  return folder;
}

/**
 * The key steps of a new diary, once the old one is set aside: a forgotten passphrase's record goes
 * aside with the documents it opens, and the new diary gets its keys. Both are harmless to repeat.
 */
async function completeNewDiary(platform: Platform, folder: string): Promise<void> {
  await setLockRecordAside(platform.keyStore, folder);
  await provisionKeys(platform);
}
