/**
 * The diary as the service worker reads it for the morning reminder: through the same decoders as the
 * stores, and only reading. Nothing is written, not even a missing document (which reads as empty), and
 * the windows' lock on the diary is never asked for: a window may be writing meanwhile, and each
 * document then reads as its old or its new content.
 */
import { mapById } from '../../common/change_stream';
import { Actions } from '../actions/model';
import { ACTIONS_FILE } from '../actions/provider';
import { decrypt, ENCRYPTION_KEY_ENTRY, IV_ENTRY, type EncryptionParams } from '../documents/filestore';
import { Environments, type Environment } from '../environments/model';
import { ENVIRONMENTS_FILE } from '../environments/provider';
import { LOCK_ENTRY } from '../lock/lock_record';
import { Plants, type Plant } from '../plants/model';
import { PLANTS_FILE, TRANSITIONS_FILE } from '../plants/provider';
import { PlantLifecycleTransitions } from '../plants/transition/model';
import { ScheduleBook } from '../schedules/model';
import { SCHEDULES_FILE } from '../schedules/provider';
import type { DocumentDecipher } from '../../platform/cipher';
import type { SecureKeyStore } from '../../platform/key_store';
import type { ReadOnlyDocuments } from '../../platform/documents';
import { choresOn, diaryIndex, type ChoreOnDay } from '../schedules/due';

/** What a reader of the closed diary has: the device's key store, the documents to read, the cipher. */
export interface DiaryReader {
  keyStore: SecureKeyStore;
  documents: ReadOnlyDocuments;
  cipher: DocumentDecipher;
}

export interface DiaryForToday {
  readonly book: ScheduleBook;
  readonly chores: readonly ChoreOnDay[];
  readonly plants: ReadonlyMap<string, Plant>;
  readonly environments: ReadonlyMap<string, Environment>;
}

/** Whether the app lock is on: then the documents open only with the passphrase, which the worker never has. */
export async function isDiaryLocked(keyStore: SecureKeyStore): Promise<boolean> {
  return (await keyStore.read(LOCK_ENTRY)) !== undefined;
}

/** Reads one document; a missing or empty one reads as `standard`. Throws when it does not read or decode. */
async function readDocument<T>(
  reader: DiaryReader,
  params: EncryptionParams,
  fileName: string,
  fromJson: (json: unknown) => T,
  standard: () => T,
): Promise<T> {
  const content = await reader.documents.read(fileName);
  if (content === undefined || content === '') return standard();
  const text = await decrypt(reader.cipher, content, params, fileName);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`The document "${fileName}" is not valid JSON.`, { cause: error });
  }
  return fromJson(json);
}

/**
 * The chores of `today` and the names they are worded with, from the diary without the lock. Throws
 * when the diary has no key yet or a document does not read.
 */
export async function readDiaryForToday(reader: DiaryReader, today: string): Promise<DiaryForToday> {
  const [key, iv] = await Promise.all([
    reader.keyStore.read(ENCRYPTION_KEY_ENTRY),
    reader.keyStore.read(IV_ENTRY),
  ]);
  if (key === undefined || iv === undefined) throw new Error('The diary has no key on this device.');
  const params = { key, iv };
  const [book, plants, environments, actions, transitions] = await Promise.all([
    readDocument(reader, params, SCHEDULES_FILE, ScheduleBook.fromJson, ScheduleBook.standard),
    readDocument(reader, params, PLANTS_FILE, Plants.fromJson, Plants.standard),
    readDocument(reader, params, ENVIRONMENTS_FILE, Environments.fromJson, Environments.standard),
    readDocument(reader, params, ACTIONS_FILE, Actions.fromJson, Actions.standard),
    readDocument(
      reader,
      params,
      TRANSITIONS_FILE,
      PlantLifecycleTransitions.fromJson,
      PlantLifecycleTransitions.standard,
    ),
  ]);
  const index = diaryIndex(actions.plantActions, actions.environmentActions, transitions.transitions);
  return {
    book,
    chores: choresOn(book.schedules, today, index),
    plants: mapById(plants.plants),
    environments: mapById(environments.environments),
  };
}
