/*
 * Checks how the action log and its change journal work together, through the provider as well as
 * through the journal functions directly. Most cases start from one scripted diary: a log is
 * encrypted into an in-memory store, a provider loads it, and six changes then land in the journal
 * while the log keeps its old text. The cases then replay the journal, checkpoint it into the log
 * or damage it, and compare what a newly started provider publishes. The last case works on a
 * journal text alone, to check which key opens it.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { DocumentLoadError } from '../../common/document_load_error';
import { stringifyJson } from '../../common/json_text';
import { changeJournalOf } from '../../platform/documents';
import { webCipher } from '../../platform/web_cipher';
import {
  firstValue,
  installStorePlatform,
  storeDocument,
  TEST_PARAMS,
} from '../../test_fixtures/store_platform';
import { LiquidAmount } from '../actions/amounts';
import { Actions, EnvironmentOtherAction, PlantWateringAction } from '../actions/model';
import { ACTIONS_FILE, ActionsProvider } from '../actions/provider';
import { applyEntries, newJournal, openEntries, withEntry } from './change_journal';
import { decrypt } from './filestore';

type Memory = ReturnType<typeof installStorePlatform>['memory'];

const AT = LocalDateTime.parse('2024-05-02T09:00:00.000');
const JOURNAL = changeJournalOf(ACTIONS_FILE);

function watering(id: string, plantId = 'p1', litres = 0.25): PlantWateringAction {
  return new PlantWateringAction(
    { id, description: '', createdAt: AT, plantId },
    new LiquidAmount('l', litres),
  );
}

/**
 * The description holds a non-ASCII letter, so the text also has to survive the UTF-8 encoding and
 * decoding around the encryption.
 */
function note(id: string): EnvironmentOtherAction {
  return new EnvironmentOtherAction({
    id,
    description: 'Lüftung geprüft',
    createdAt: AT,
    environmentId: 'tent',
  });
}

/**
 * Waits for a first published value, so callers make their changes on a provider that has loaded.
 * A log that fails to load makes this reject.
 */
async function started(memory: Memory): Promise<ActionsProvider> {
  const provider = new ActionsProvider(memory);
  await firstValue(provider.environmentActions);
  return provider;
}

/** A log of two waterings and a note, then every kind of change the store journals. */
async function changedDiary() {
  const { memory, writes } = installStorePlatform();
  await storeDocument(
    memory,
    ACTIONS_FILE,
    stringifyJson(new Actions([watering('a'), watering('b', 'p2')], [note('n')]).toJson()),
  );
  // Taken before a provider exists, so that the ciphertext can later be compared with what the
  // changes left.
  const stored = memory.documentFiles.get(ACTIONS_FILE);
  const provider = await started(memory);
  // Empties the shared array in place, since the fixture goes on recording into it; only the
  // writes of the six changes below are then counted.
  writes.length = 0;
  await provider.addActions({
    plantActions: [watering('c'), watering('d', 'p2')],
    environmentActions: [note('m')],
  });
  await provider.replacePlantAction(watering('a', 'p1', 2));
  // The lists are now a, b, c, d, so the second one is b. Deleting it leaves d as the only
  // watering of p2 for the next call, and frees the id b for the last call, which adds it again at
  // the end.
  const [, b] = await firstValue(provider.plantActions);
  if (b) await provider.deletePlantAction(b);
  await provider.removeActionsForPlant('p2');
  await provider.removeActions(['n']);
  await provider.addPlantAction(watering('b', 'p1', 0.5));
  return { memory, writes, provider, stored };
}

/** The ids and amounts the changes leave; each record also carries the stamp its store gave it. */
const EXPECTED_IDS = { plantActions: ['a', 'c', 'b'], environmentActions: ['m'] };

/**
 * Decrypts the log file alone. Until a checkpoint the result lacks the journalled changes, which
 * makes it the base for replaying them by hand.
 */
async function plainLog(memory: Memory): Promise<Record<string, unknown>> {
  return JSON.parse(
    await decrypt(webCipher, memory.documentFiles.get(ACTIONS_FILE) ?? '', TEST_PARAMS),
  ) as Record<string, unknown>;
}

/**
 * Serialises as the log itself is serialised, so that comparing two texts also compares record
 * order, field order and number format.
 */
async function publishedText(provider: ActionsProvider): Promise<string> {
  const plantActions = await firstValue(provider.plantActions);
  const environmentActions = await firstValue(provider.environmentActions);
  return stringifyJson(new Actions(plantActions, environmentActions).toJson());
}

describe("the action log's change journal", () => {
  it('takes each change as one entry and leaves the log itself as it was', async () => {
    const { memory, writes, stored } = await changedDiary();
    expect(writes).toEqual(Array(6).fill(ACTIONS_FILE));
    expect(memory.documentFiles.get(ACTIONS_FILE)).toBe(stored);
    // One header, six entries, and the empty string that split leaves after the final newline:
    // eight in all.
    expect(memory.documentFiles.get(JOURNAL)?.split('\n')).toHaveLength(1 + 6 + 1);
  });

  it('gives the same diary when replayed once, twice, or onto a log that already holds it', async () => {
    const { memory, provider: changed } = await changedDiary();
    const expectedText = await publishedText(changed);
    const entries = await openEntries(
      webCipher,
      memory.documentFiles.get(JOURNAL) ?? '',
      ACTIONS_FILE,
      TEST_PARAMS,
    );
    const once = await plainLog(memory);
    applyEntries(once, entries, ACTIONS_FILE);
    // applyEntries changes the lists in place, so the second replay needs a copy of its own or it
    // would alter the first result too.
    const twice = structuredClone(once);
    // Replaying onto a, c, b skips c, appends d, replaces a, removes b and d, then adds b at the
    // end: a, c, b again.
    applyEntries(twice, entries, ACTIONS_FILE);
    expect(stringifyJson(Actions.fromJson(once).toJson())).toBe(expectedText);
    expect(twice).toEqual(once);
    // A start reads the log and applies its journal.
    expect(await publishedText(await started(memory))).toBe(expectedText);

    // A checkpoint cut off after the log was written whole, before its journal went.
    const journal = memory.documentFiles.get(JOURNAL);
    const provider = await started(memory);
    await provider.work.checkpoint();
    expect(memory.documentFiles.has(JOURNAL)).toBe(false);
    // The log now holds the changes already, and the journal saved before the checkpoint lies
    // beside it once more.
    memory.documentFiles.set(JOURNAL, journal ?? '');
    expect(await publishedText(await started(memory))).toBe(expectedText);
  });

  it('is checkpointed into a log in the format of a log written whole, field by field', async () => {
    const { memory, provider } = await changedDiary();
    const expectedText = await publishedText(provider);
    await provider.work.checkpoint();

    expect(memory.documentFiles.has(JOURNAL)).toBe(false);
    const text = await decrypt(webCipher, memory.documentFiles.get(ACTIONS_FILE) ?? '', TEST_PARAMS);
    expect(text).toBe(expectedText);
    const log = JSON.parse(text) as {
      plantActions: Record<string, unknown>[];
      environmentActions: unknown[];
    };
    expect(Object.keys(log)).toEqual(['plantActions', 'environmentActions']);
    expect({
      plantActions: log.plantActions.map((action) => action.id),
      environmentActions: (log.environmentActions as { id: string }[]).map((action) => action.id),
    }).toEqual(EXPECTED_IDS);
    // A record that never went through the store has no stamp, so its keys plus updatedAt, in that
    // order, are what each stored record must show.
    const fresh = watering('x').toJson() as Record<string, unknown>;
    for (const action of log.plantActions) {
      expect(Object.keys(action)).toEqual([...Object.keys(fresh), 'updatedAt']);
      expect(action.updatedAt).toEqual(expect.any(String));
    }
    // The replaced a keeps its place at the front, while b stands last and under p1: it is the
    // record added again, not the original one of p2.
    expect(
      log.plantActions.map((action) => [action.id, action.plantId, action.type, action.createdAt]),
    ).toEqual([
      ['a', 'p1', fresh.type, AT.text],
      ['c', 'p1', fresh.type, AT.text],
      ['b', 'p1', fresh.type, AT.text],
    ]);
    // Reals keep their fractional part, as in every document.
    expect(text).toContain('"amount":{"unit":"l","amount":2.0}');
    expect(log.environmentActions).toEqual([
      { ...(note('m').toJson() as object), updatedAt: expect.any(String) },
    ]);
  });

  it.each([
    ['a changed byte', (lines: string[]) => lines.with(2, flipped(lines[2] ?? ''))],
    ['two entries swapped', (lines: string[]) => lines.with(1, lines[2] ?? '').with(2, lines[1] ?? '')],
    [
      'another id in its first line',
      (lines: string[]) => lines.with(0, 'tendrix-changes/1 AAAAAAAAAAAAAAAA'),
    ],
    [
      'its last line cut off',
      (lines: string[]) => [...lines.slice(0, -2), (lines.at(-2) ?? '').slice(0, 20), ''],
    ],
  ])('with %s is refused and shown as damaged, and none of its entries is applied', async (_name, tamper) => {
    const { memory } = await changedDiary();
    const lines = (memory.documentFiles.get(JOURNAL) ?? '').split('\n');
    const damaged = tamper(lines).join('\n');
    memory.documentFiles.set(JOURNAL, damaged);
    const log = memory.documentFiles.get(ACTIONS_FILE);

    const provider = new ActionsProvider(memory);
    // Turns the rejection into a value to inspect. Had the load succeeded, this would be a list
    // and the next check would fail.
    const failure: unknown = await firstValue(provider.plantActions).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentLoadError);
    // The error names the log, although the damage lies in the journal beside it.
    expect((failure as DocumentLoadError).fileName).toBe(ACTIONS_FILE);
    expect((failure as Error).cause).toMatchObject({ name: 'DecryptionError' });
    expect(String((failure as Error).message)).toContain('change journal');

    // Nothing is written over either file: not by a change, not by a checkpoint.
    await expect(provider.addPlantAction(watering('z'))).rejects.toThrow();
    await provider.work.checkpoint();
    expect(memory.documentFiles.get(JOURNAL)).toBe(damaged);
    expect(memory.documentFiles.get(ACTIONS_FILE)).toBe(log);
  });

  it('seals its entries under the lock when the diary is locked, and opens them only so', async () => {
    const seal = await webCipher.importSealingKey(new Uint8Array(32).fill(7));
    const sealed = { ...TEST_PARAMS, seal };
    // An entry without changes is valid: it opens as an empty list, hence the one empty entry
    // expected below.
    const journal = await withEntry(webCipher, newJournal(webCipher, sealed), ACTIONS_FILE, '[]', sealed);
    await expect(openEntries(webCipher, journal.text, ACTIONS_FILE, sealed)).resolves.toEqual([[]]);
    // The header says the entries are sealed, so the missing seal is reported before any
    // decryption is tried.
    await expect(openEntries(webCipher, journal.text, ACTIONS_FILE, TEST_PARAMS)).rejects.toThrow(
      'sealed by the app lock, which is not open',
    );
    const otherSeal = await webCipher.importSealingKey(new Uint8Array(32).fill(8));
    // Here a seal is present, so the wrong key shows only when the entry's tag is checked.
    await expect(
      openEntries(webCipher, journal.text, ACTIONS_FILE, { ...TEST_PARAMS, seal: otherSeal }),
    ).rejects.toThrow('fails authentication');
  });
});

/** The line with one Base64 character in its middle replaced by another. */
function flipped(line: string): string {
  // The middle keeps clear of any padding at the end, where a changed character might alter only
  // unused bits. An A becomes B and anything else becomes A, so the line always differs.
  const at = Math.floor(line.length / 2);
  return line.slice(0, at) + (line[at] === 'A' ? 'B' : 'A') + line.slice(at + 1);
}
