/**
 * The change journal beside a long document: each change since the document was last written whole is
 * one line, so that a save costs the change rather than the whole document. The first line names the
 * journal and its form ("tendrix-changes/1 <id>", or "tendrix-changes/1 sealed <id>" under the app
 * lock); every later line is the Base64 of a fresh 96-bit nonce and the AES-256-GCM ciphertext of one
 * entry's JSON with its tag. The additional data binds each entry to the document, the journal's form and
 * id and the entry's place, so that an entry changed, moved or taken from another journal fails
 * authentication. Under the app lock the entries are sealed with the document seal, as the documents
 * are; without it, with a key derived from the document key.
 *
 * An entry holds the changes one operation made, applied together: a record added, replaced or removed
 * by its id in one of the document's lists. Applying an entry a second time changes nothing, so the
 * journal may be replayed onto a document that already holds some or all of it: a checkpoint writes the
 * document whole first and removes the journal after.
 */
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import type { Cipher, SealingKey } from '../../platform/cipher';
import { changeJournalOf, type ReadOnlyDocuments } from '../../platform/documents';
import { DecryptionError, type EncryptionParams } from './filestore_format';

const HEADER = 'tendrix-changes/1';
const NONCE_BYTES = 12;
const ID_BYTES = 12;
const DERIVATION_INFO = 'tendrix change journal/1';

/** What reading and writing a journal needs of the cipher. */
export type JournalCipher = Pick<Cipher, 'seal' | 'open' | 'hkdfKey' | 'randomBytes'>;
export type JournalDecipher = Pick<Cipher, 'open' | 'hkdfKey'>;

/** A change to one list of a document, by the `id` of its record. */
export type ListChange =
  | { readonly kind: 'add'; readonly list: string; readonly record: Record<string, unknown> }
  | { readonly kind: 'replace'; readonly list: string; readonly record: Record<string, unknown> }
  | { readonly kind: 'remove'; readonly list: string; readonly id: string };

/** The changes of one operation. */
export type JournalEntry = readonly ListChange[];

/** A journal as the file holds it: its id, its entries in order, and how many bytes it takes. */
export interface JournalState {
  readonly id: string;
  /** Under the app lock: sealed with the document seal. */
  readonly sealed: boolean;
  readonly text: string;
  readonly count: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The JSON text of one entry's change, made from a record's own JSON text. */
export function changeText(kind: 'add' | 'replace', list: string, recordText: string): string;
export function changeText(kind: 'remove', list: string, id: string): string;
export function changeText(kind: ListChange['kind'], list: string, value: string): string {
  const head = `{"kind":${JSON.stringify(kind)},"list":${JSON.stringify(list)}`;
  return kind === 'remove' ? `${head},"id":${JSON.stringify(value)}}` : `${head},"record":${value}}`;
}

/** The JSON text of an entry from the texts of its changes. */
export function entryText(changes: readonly string[]): string {
  return `[${changes.join(',')}]`;
}

async function entryKey(
  cipher: Pick<Cipher, 'hkdfKey'>,
  sealed: boolean,
  params: EncryptionParams,
  documentName: string,
): Promise<SealingKey> {
  if (sealed) {
    if (!params.seal) throw damaged(documentName, 'it is sealed by the app lock, which is not open.');
    return params.seal;
  }
  return cipher.hkdfKey(
    encoder.encode(params.key),
    encoder.encode(params.iv),
    encoder.encode(DERIVATION_INFO),
  );
}

function additionalData(documentName: string, journal: Pick<JournalState, 'id' | 'sealed'>, index: number) {
  return encoder.encode(
    `${HEADER}\n${journal.sealed ? 'sealed' : 'unlocked'}\n${documentName}\n${journal.id}\n${index}`,
  );
}

function headerOf(journal: Pick<JournalState, 'id' | 'sealed'>): string {
  return `${HEADER} ${journal.sealed ? 'sealed ' : ''}${journal.id}\n`;
}

/** A journal with no entry yet, under a fresh id, in the form that `params` write. */
export function newJournal(cipher: Pick<Cipher, 'randomBytes'>, params: EncryptionParams): JournalState {
  const journal = { id: bytesToBase64(cipher.randomBytes(ID_BYTES)), sealed: params.seal !== undefined };
  return { ...journal, text: headerOf(journal), count: 0 };
}

/** Whether entries written with `params` go into the journal: it is in the form they write. */
export function takesEntriesOf(journal: JournalState, params: EncryptionParams): boolean {
  return journal.sealed === (params.seal !== undefined);
}

/** The journal with one more entry at its end. */
export async function withEntry(
  cipher: JournalCipher,
  journal: JournalState,
  documentName: string,
  entry: string,
  params: EncryptionParams,
): Promise<JournalState> {
  const key = await entryKey(cipher, journal.sealed, params, documentName);
  const nonce = cipher.randomBytes(NONCE_BYTES);
  const sealed = await cipher.seal(
    key,
    nonce,
    encoder.encode(entry),
    additionalData(documentName, journal, journal.count),
  );
  const whole = new Uint8Array(nonce.length + sealed.length);
  whole.set(nonce);
  whole.set(sealed, nonce.length);
  return { ...journal, text: `${journal.text}${bytesToBase64(whole)}\n`, count: journal.count + 1 };
}

/** The id and the number of entries of a journal's text, without opening them. */
export function journalState(text: string, documentName: string): JournalState {
  const lines = linesOf(text, documentName);
  return { id: lines.id, sealed: lines.sealed, text, count: lines.entries.length };
}

function linesOf(text: string, documentName: string): { id: string; sealed: boolean; entries: string[] } {
  const lines = text.split('\n');
  // Every line ends with a newline: what follows the last one is empty.
  if (lines.pop() !== '') throw damaged(documentName, 'its last line is cut off.');
  const [header, ...entries] = lines;
  const match = /^tendrix-changes\/1 (sealed )?([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match?.[2]) throw damaged(documentName, 'it does not start as a change journal does.');
  return { id: match[2], sealed: match[1] !== undefined, entries };
}

function damaged(documentName: string, reason: string, cause?: unknown): DecryptionError {
  return new DecryptionError(`the change journal of "${documentName}" is damaged: ${reason}`, cause);
}

/**
 * Opens every entry of a journal's text, in order. Throws a `DecryptionError` naming the first entry
 * that fails authentication or does not hold changes: then no entry is applied at all.
 */
export async function openEntries(
  cipher: JournalDecipher,
  text: string,
  documentName: string,
  params: EncryptionParams,
): Promise<JournalEntry[]> {
  const journal = linesOf(text, documentName);
  const { entries } = journal;
  if (entries.length === 0) return [];
  const key = await entryKey(cipher, journal.sealed, params, documentName);
  const opened: JournalEntry[] = [];
  for (const [index, line] of entries.entries()) {
    const place = `its entry ${index + 1}`;
    let plain: Uint8Array;
    try {
      const bytes = base64ToBytes(line);
      plain = await cipher.open(
        key,
        bytes.subarray(0, NONCE_BYTES),
        bytes.subarray(NONCE_BYTES),
        additionalData(documentName, journal, index),
      );
    } catch (error) {
      throw damaged(documentName, `${place} fails authentication (changed, or another key).`, error);
    }
    opened.push(entryOf(plain, documentName, place));
  }
  return opened;
}

function entryOf(plain: Uint8Array, documentName: string, place: string): JournalEntry {
  let json: unknown;
  try {
    json = JSON.parse(decoder.decode(plain));
  } catch (error) {
    throw damaged(documentName, `${place} is not JSON.`, error);
  }
  if (!Array.isArray(json) || !json.every(isChange))
    throw damaged(documentName, `${place} does not hold changes.`);
  return json;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isChange(value: unknown): value is ListChange {
  if (!isObject(value) || typeof value.list !== 'string') return false;
  if (value.kind === 'remove') return typeof value.id === 'string';
  return (
    (value.kind === 'add' || value.kind === 'replace') &&
    isObject(value.record) &&
    typeof value.record.id === 'string'
  );
}

/**
 * Applies the entries to a document's JSON, in order, changing its lists in place: a record is added
 * when no record of its id is there, replaces the one of its id where there is one, and a removal takes
 * the record of its id away where there is one. A list the document lacks, or that is not a list of
 * records, makes the journal damaged.
 */
export function applyEntries(
  json: Record<string, unknown>,
  entries: readonly JournalEntry[],
  documentName: string,
): void {
  const lists = new Map<string, IndexedList>();
  const listOf = (name: string): IndexedList => {
    let list = lists.get(name);
    if (list === undefined) {
      const records = json[name];
      if (!Array.isArray(records))
        throw damaged(documentName, `it changes "${name}", which is not a list of the document.`);
      list = new IndexedList(records);
      lists.set(name, list);
    }
    return list;
  };
  for (const entry of entries) {
    for (const change of entry) {
      const list = listOf(change.list);
      if (change.kind === 'add') list.add(change.record);
      else if (change.kind === 'replace') list.replace(change.record);
      else list.remove(change.id);
    }
  }
  for (const [name, list] of lists) json[name] = list.records();
}

/** A document's list with the place of each id, so that a long journal costs one pass over the list. */
class IndexedList {
  private readonly _places = new Map<string, number>();
  private readonly _records: (unknown | typeof REMOVED)[];
  private _removed = false;

  constructor(records: unknown[]) {
    this._records = records;
    for (const [index, record] of records.entries()) {
      const id = isObject(record) ? record.id : undefined;
      // The first of an id is the one its changes reach, as the store's own changes do.
      if (typeof id === 'string' && !this._places.has(id)) this._places.set(id, index);
    }
  }

  add(record: Record<string, unknown>): void {
    const id = record.id as string;
    if (this._places.has(id)) return;
    this._places.set(id, this._records.length);
    this._records.push(record);
  }

  replace(record: Record<string, unknown>): void {
    const place = this._places.get(record.id as string);
    if (place !== undefined) this._records[place] = record;
  }

  remove(id: string): void {
    const place = this._places.get(id);
    if (place === undefined) return;
    this._records[place] = REMOVED;
    this._places.delete(id);
    this._removed = true;
  }

  records(): unknown[] {
    return this._removed ? this._records.filter((record) => record !== REMOVED) : this._records;
  }
}

const REMOVED = Symbol('removed');

/** The journal's text beside a document, or undefined when there is none (or it is empty). */
export async function readJournalText(
  documents: ReadOnlyDocuments,
  documentName: string,
): Promise<string | undefined> {
  const text = await documents.read(changeJournalOf(documentName));
  return text === undefined || text === '' ? undefined : text;
}

/**
 * Reads a document with `readDocument` and applies its journal to the JSON read; gives the journal as
 * applied, or undefined when there was none. The journal is read before and after the document, and all
 * is read again when it changed in between: a window writing meanwhile may have checkpointed the
 * document (the journal is then gone) or added an entry, and the two reads then hold one state.
 */
export async function readWithJournal(
  documents: ReadOnlyDocuments,
  cipher: JournalDecipher,
  documentName: string,
  params: EncryptionParams,
  readDocument: () => Promise<Record<string, unknown>>,
): Promise<{ json: Record<string, unknown>; journal: JournalState | undefined }> {
  for (let attempt = 1; ; attempt++) {
    const before = await readJournalText(documents, documentName);
    const json = await readDocument();
    const after = await readJournalText(documents, documentName);
    if (before !== after && attempt < READ_ATTEMPTS) continue;
    if (after === undefined) return { json, journal: undefined };
    applyEntries(json, await openEntries(cipher, after, documentName, params), documentName);
    return { json, journal: journalState(after, documentName) };
  }
}

/** Reads of a document and its journal taken again while a writer keeps changing them, at most. */
const READ_ATTEMPTS = 5;

/**
 * A journal's text with every entry written again in the form of `to` (sealed when it has a seal), in
 * the same order and under the same id; undefined when it is in that form already, 'unreadable' when
 * `from` does not open it.
 */
export async function resealedJournal(
  cipher: JournalCipher,
  text: string,
  documentName: string,
  from: EncryptionParams,
  to: EncryptionParams,
): Promise<string | undefined | 'unreadable'> {
  let stored: JournalState;
  let entries: JournalEntry[];
  try {
    stored = journalState(text, documentName);
    if (takesEntriesOf(stored, to)) return undefined;
    entries = await openEntries(cipher, text, documentName, from);
  } catch {
    return 'unreadable';
  }
  const form = { id: stored.id, sealed: to.seal !== undefined };
  let journal: JournalState = { ...form, text: headerOf(form), count: 0 };
  for (const entry of entries)
    journal = await withEntry(cipher, journal, documentName, JSON.stringify(entry), to);
  return journal.text;
}
