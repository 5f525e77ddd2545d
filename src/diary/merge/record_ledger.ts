/**
 * What the stores keep for merging as they write: each record they store new or changed gets a stamp of
 * this device's clock in its "updatedAt", and each record they delete leaves a tombstone, written before
 * the document that no longer holds it. A tombstone left by a write that then failed marks a record that
 * is still there; a merge takes a record present on a side as that side's truth, so it does no harm.
 */
import type { DocumentsDirectory } from '../../platform/documents';
import type { Platform } from '../../platform/platform';
import { decrypt, encrypt, fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { diaryClock } from './hybrid_clock';
import type { Stamp } from './stamp';
import { Tombstones, TOMBSTONES_FILE, type RecordKind, type Tombstone } from './tombstones';

export interface Stamped {
  updatedAt: Stamp | undefined;
}

export interface RecordLedger {
  /** Gives each record a new stamp, in place: the store calls it before it writes them. */
  stamp(records: Iterable<Stamped>): void;
  /**
   * Writes a document whose list goes from `previous` to `next`: stamps the records of `next` that are
   * not the very records of `previous`, marks as deleted those of `previous` whose key `next` no longer
   * holds, then runs `write`. A write that fails takes the marks back, so that nothing is changed.
   */
  writing<T extends Stamped>(
    kind: RecordKind,
    previous: Iterable<T>,
    next: Iterable<T>,
    keyOf: (record: T) => string,
    write: () => Promise<void>,
  ): Promise<void>;
  /** `writing` for a list whose records deleted are known: no record is stamped. */
  deleting(kind: RecordKind, keys: Iterable<string>, write: () => Promise<void>): Promise<void>;
}

/** The tail of each documents directory's tombstone changes, so that one never reads before another wrote. */
const tombstoneQueues = new WeakMap<DocumentsDirectory, Promise<unknown>>();

export function recordLedger(platform: Platform, files: FileStore = fileStore(platform)): RecordLedger {
  const clock = () => diaryClock(platform);

  /**
   * Changes the tombstones document in its turn: `change` gets it and whether the file exists, and gives
   * the document to write, "none" to remove the file, or undefined to leave it. One that cannot be read
   * is left as it is. Written past the file store's known texts, as a take-back may remove the file.
   */
  const changeTombstones = (
    change: (document: Tombstones, exists: boolean) => Tombstones | 'none' | undefined,
  ): Promise<void> => {
    const { documents, cipher } = platform;
    const run = async () => {
      const params = await files.getEncryptionParams();
      const content = await documents.read(TOMBSTONES_FILE);
      const exists = content !== undefined && content !== '';
      let document = Tombstones.standard();
      if (exists) {
        try {
          document = Tombstones.fromJson(JSON.parse(await decrypt(cipher, content, params, TOMBSTONES_FILE)));
        } catch (error) {
          // A document that cannot be read is never overwritten; a merge refuses such a diary.
          console.warn(`${TOMBSTONES_FILE} cannot be read: the deletion goes unmarked.`, error);
          return;
        }
      }
      const changed = change(document, exists);
      if (changed === 'none') await documents.remove(TOMBSTONES_FILE);
      else if (changed !== undefined)
        await documents.write(
          TOMBSTONES_FILE,
          await encrypt(cipher, stringifyJson(changed.toJson()), params, TOMBSTONES_FILE),
        );
    };
    const queue = tombstoneQueues.get(documents) ?? Promise.resolve();
    const done = queue.then(run, run);
    tombstoneQueues.set(
      documents,
      done.catch(() => undefined),
    );
    return done;
  };

  const deleting = async (kind: RecordKind, keys: Iterable<string>, write: () => Promise<void>) => {
    const ids = [...new Set(keys)];
    if (ids.length === 0) return write();
    const stamps = clock();
    const added: Tombstone[] = ids.map((id) => ({ kind, id, moment: stamps.issue() }));
    let existed = true;
    await changeTombstones((document, exists) => {
      existed = exists;
      return document.with(added, Date.now());
    });
    try {
      await write();
    } catch (error) {
      const isAdded = (tombstone: Tombstone) =>
        added.some(
          (mark) =>
            mark.kind === tombstone.kind && mark.id === tombstone.id && mark.moment === tombstone.moment,
        );
      await changeTombstones((document) => {
        const kept = document.tombstones.filter((tombstone) => !isAdded(tombstone));
        return !existed && kept.length === 0 && document.devices.length === 0
          ? 'none'
          : new Tombstones(kept, document.devices);
      }).catch((cause: unknown) => {
        console.warn('The marks of a deletion that failed stay: they mark records still there.', cause);
      });
      throw error;
    }
  };

  const stamp = (records: Iterable<Stamped>) => {
    const stamps = clock();
    for (const record of records) record.updatedAt = stamps.issue();
  };

  return {
    stamp,
    deleting,
    writing: (kind, previous, next, keyOf, write) => {
      const { added, removed } = listChanges([...previous], [...next], keyOf);
      stamp(added);
      return deleting(kind, removed.map(keyOf), write);
    },
  };
}

/**
 * The records of `after` that are not the very records of `before`, and those of `before` whose key
 * `after` no longer holds. The lists are compared from both ends first: a change of a long list
 * usually touches a few records in one place.
 */
export function listChanges<T>(
  before: readonly T[],
  after: readonly T[],
  keyOf: (record: T) => string,
): { added: T[]; removed: T[] } {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
    endBefore--;
    endAfter--;
  }
  const middleBefore = before.slice(start, endBefore);
  const middleAfter = after.slice(start, endAfter);
  const stayed = new Set(middleBefore);
  const keys = new Set(middleAfter.map(keyOf));
  return {
    added: middleAfter.filter((record) => !stayed.has(record)),
    removed: middleBefore.filter((record) => !keys.has(keyOf(record))),
  };
}
