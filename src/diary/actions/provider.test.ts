/*
 * Runs `ActionsProvider` on an in-memory store and compares what its two streams publish with what
 * the document holds afterwards. Each case installs its own platform, so no records pass from one
 * to another. Many start through `startedWith`, which stores a document first and then waits until
 * the provider has read it. Failed writes are played by swapping `memory.documents.write` for a
 * function that rejects; reading still works then, so the document can be checked after the
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { stringifyJson } from '../../common/json_text';
import { DocumentLoadError } from '../../common/document_load_error';
import {
  firstValue,
  installStorePlatform,
  readDocument,
  recordValues,
  storeDocument,
} from '../../test_fixtures/store_platform';
import { EnvironmentOtherAction, PlantWateringAction } from './model';
import { LiquidAmount } from './amounts';
import { ACTIONS_FILE, ActionsProvider } from './provider';

/**
 * Fixed times on two calendar days, so their `dateKey`s differ and no case depends on the real
 * clock.
 */
const TODAY = LocalDateTime.parse('2024-05-02T09:00:00.000');
const YESTERDAY = LocalDateTime.parse('2024-05-01T09:00:00.000');

/**
 * Each call builds a new object, so two waterings with the same id are equal in content but not
 * identical. The cases on deletion and on retries rely on that.
 */
function watering(id: string, plantId = 'p1', createdAt = TODAY): PlantWateringAction {
  return new PlantWateringAction({ id, description: '', createdAt, plantId }, new LiquidAmount('ml', 250));
}

function environmentNote(id: string, environmentId: string): EnvironmentOtherAction {
  return new EnvironmentOtherAction({ id, description: 'Lüftung geprüft', createdAt: TODAY, environmentId });
}

type Memory = ReturnType<typeof installStorePlatform>['memory'];

/**
 * Builds the text through the records' own `toJson`, so it has the shape the provider reads. The
 * waterings all belong to "p1" and the notes to "tent", dated `TODAY`.
 */
function actionsDocument(plantIds: string[], environmentIds: string[] = []): string {
  return stringifyJson({
    plantActions: plantIds.map((id) => watering(id).toJson()),
    environmentActions: environmentIds.map((id) => environmentNote(id, 'tent').toJson()),
  });
}

/** A started store whose document held watering actions and environment notes with these ids. */
async function startedWith(memory: Memory, plantIds: string[], environmentIds: string[] = []) {
  // The document has to be in place before the provider is made; otherwise the provider could find
  // none and start with two empty lists.
  await storeDocument(memory, ACTIONS_FILE, actionsDocument(plantIds, environmentIds));
  const provider = new ActionsProvider(memory);
  // Waiting for this stream is enough for both, because the plant actions are published before the
  // environment actions.
  await firstValue(provider.environmentActions);
  return provider;
}

const idsOf = (list: readonly { id: string }[]) => list.map((action) => action.id);

describe('ActionsProvider', () => {
  it('creates the document with two empty lists on the first start and publishes both', async () => {
    const { memory } = installStorePlatform();
    const provider = new ActionsProvider(memory);
    expect(await firstValue(provider.plantActions)).toEqual([]);
    expect(await firstValue(provider.environmentActions)).toEqual([]);
    // The document itself is read too, since the empty lists could be published without anything
    // having been written.
    expect(await readDocument(memory, ACTIONS_FILE)).toEqual({ plantActions: [], environmentActions: [] });
  });

  it('publishes the plant actions before the environment actions at start', async () => {
    const { memory } = installStorePlatform();
    const provider = new ActionsProvider(memory);
    const order: string[] = [];
    // Both subscriptions are made before the first await, so neither misses the start and `order`
    // shows the true sequence.
    provider.plantActions.subscribe(() => order.push('plant'));
    provider.environmentActions.subscribe(() => order.push('environment'));
    await firstValue(provider.environmentActions);
    expect(order).toEqual(['plant', 'environment']);
  });

  it('appends an action with an earlier date at the end, in place, and publishes the same list', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, ['a']);
    const values = recordValues(provider.plantActions);
    const held = values[0];

    // "b" is dated a day before "a", so sorting by date would put it first. The log keeps the
    // order of adding instead.
    await provider.addPlantAction(watering('b', 'p1', YESTERDAY));

    expect(values).toHaveLength(2);
    // The second value is the same array as the first, grown in place. That is why `held`, taken
    // before the addition, contains "b" as well. A subscriber cannot tell by comparing references
    // that something changed.
    expect(values[1]).toBe(held);
    expect(idsOf(held ?? [])).toEqual(['a', 'b']);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
      plantActions: [{ id: 'a' }, { id: 'b', createdAt: YESTERDAY.text }],
    });
  });

  it('keeps what the log holds by plant, kind and day, and its actions by day, as actions are added, deleted and replaced', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, ['a'], ['n']);
    // Asks for the index anew on each call, so a result reflects the log after the latest change.
    const logged = (plantId: string, day: LocalDateTime) =>
      provider.loggedIndex().has(plantId, 'watering', day.dateKey);
    // Fetches both current lists for every question, because `dayIndex` answers for the lists it
    // is handed, and a removal may publish a new one.
    const onDay = async (day: LocalDateTime) => {
      const index = provider.dayIndex(
        await firstValue(provider.plantActions),
        await firstValue(provider.environmentActions),
      );
      const { plantActions, environmentActions } = index.day(day.dateKey);
      return [idsOf(plantActions), idsOf(environmentActions)];
    };
    // The second half matters as much as the first: "p2" must be absent now for the later true to
    // prove that the addition was noticed.
    expect([logged('p1', TODAY), logged('p2', YESTERDAY)]).toEqual([true, false]);
    expect(await onDay(TODAY)).toEqual([['a'], ['n']]);

    await provider.addPlantAction(watering('b', 'p2', YESTERDAY));
    expect(logged('p2', YESTERDAY)).toBe(true);
    expect(await onDay(YESTERDAY)).toEqual([['b'], []]);
    // The stored objects themselves are needed, since `deletePlantAction` goes by the object and
    // not by its id.
    const [a, b] = await firstValue(provider.plantActions);
    if (a === undefined || b === undefined) throw new Error('fixture');
    await provider.deletePlantAction(b);
    expect(logged('p2', YESTERDAY)).toBe(false);
    expect(await onDay(YESTERDAY)).toEqual([[], []]);
    // The replacement keeps the id "a" but moves it from "p1" today to "p2" yesterday. The index
    // must drop the old place as well as add the new one, or the first check below would still be
    // true.
    await provider.replacePlantAction(watering('a', 'p2', YESTERDAY));
    expect([logged('p1', TODAY), logged('p2', YESTERDAY)]).toEqual([false, true]);
    expect([await onDay(TODAY), await onDay(YESTERDAY)]).toEqual([
      [[], ['n']],
      [['a'], []],
    ]);
  });

  it('deletes exactly the record it is given and keeps the order of the others', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, ['a', 'b', 'c']);
    const list = await firstValue(provider.plantActions);
    // Same id and same content as the stored "b", but another object. Deleting it must change
    // nothing and raise no error.
    const lookalike = watering('b');

    await provider.deletePlantAction(lookalike);
    expect(idsOf(list)).toEqual(['a', 'b', 'c']);

    const b = list[1];
    if (b === undefined) throw new Error('fixture');
    await provider.deletePlantAction(b);
    expect(idsOf(await firstValue(provider.plantActions))).toEqual(['a', 'c']);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
      plantActions: [{ id: 'a' }, { id: 'c' }],
    });
  });

  it('replaces an edited action in its place, in the published list, and refuses an id it does not hold', async () => {
    const { memory, writes } = installStorePlatform();
    const provider = await startedWith(memory, ['a', 'b', 'c'], ['n']);
    const list = await firstValue(provider.plantActions);
    // Plant and id stay while the date moves a day back and the amount changes from 250 ml to 2 l.
    // The action must keep its middle place in spite of the earlier date.
    const edited = new PlantWateringAction(
      { id: 'b', description: 'more', createdAt: YESTERDAY, plantId: 'p1' },
      new LiquidAmount('l', 2),
    );

    await provider.replacePlantAction(edited);
    await provider.replaceEnvironmentAction(environmentNote('n', 'shed'));
    // A replacement changes the published array in place, so a list fetched earlier shows the
    // edited record at once.
    expect(await firstValue(provider.plantActions)).toBe(list);
    expect(list[1]).toBe(edited);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
      plantActions: [{ id: 'a' }, { id: 'b', description: 'more', amount: { unit: 'l' } }, { id: 'c' }],
      environmentActions: [{ id: 'n', environmentId: 'shed' }],
    });

    // Emptied so that only a write made by the refused replacement would be seen below.
    writes.length = 0;
    // The "x" is looked for in the error message, which has to name the id that was not found.
    await expect(provider.replacePlantAction(watering('x'))).rejects.toThrow('x');
    expect(writes).toEqual([]);
  });

  it('keeps the stored action when the write of its replacement fails', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, ['a']);
    const list = await firstValue(provider.plantActions);
    const stored = list[0];
    memory.documents.write = () => Promise.reject(new Error('disk full'));

    await expect(provider.replacePlantAction(watering('a', 'p2'))).rejects.toThrow('disk full');
    // Checked by identity on the list fetched before the attempt: the edit must not stay visible
    // in memory when it never reached the document.
    expect(list[0]).toBe(stored);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({ plantActions: [{ plantId: 'p1' }] });
  });

  it('removes the environment actions of an environment as a new list and leaves every plant action', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, ['a', 'b']);
    // One note for the environment to be removed and one for another, so that removing too much
    // and removing too little would both show.
    await provider.addEnvironmentAction(environmentNote('x', 'gone'));
    await provider.addEnvironmentAction(environmentNote('y', 'kept'));
    const before = await firstValue(provider.environmentActions);
    const plantActions = await firstValue(provider.plantActions);

    await provider.removeActionsForEnvironment('gone');

    const after = await firstValue(provider.environmentActions);
    // Unlike an addition, this publishes a new array, so whoever still holds `before` has to take
    // the list from the stream again.
    expect(after).not.toBe(before);
    expect(idsOf(after)).toEqual(['y']);
    // The plant list is even the same array, since nothing in it was touched.
    expect(await firstValue(provider.plantActions)).toBe(plantActions);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
      plantActions: [{ id: 'a' }, { id: 'b' }],
      environmentActions: [{ id: 'y', description: 'Lüftung geprüft' }],
    });
  });

  it('removes the plant actions of one plant only', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, [], ['x']);
    // The actions of "p1" stand on both sides of the one of "p2", so the removal has to find
    // matches that are not next to each other.
    for (const [id, plantId] of [
      ['a', 'p1'],
      ['b', 'p2'],
      ['c', 'p1'],
    ] as const) {
      // Awaited one by one, which gives the fixed order a, b, c.
      await provider.addPlantAction(watering(id, plantId));
    }
    await provider.removeActionsForPlant('p1');
    expect(idsOf(await firstValue(provider.plantActions))).toEqual(['b']);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
      plantActions: [{ id: 'b' }],
      environmentActions: [{ id: 'x' }],
    });
  });

  it('leaves an undecodable document as it was and ends both streams with the error', async () => {
    const { memory } = installStorePlatform();
    // Types are matched exactly, so the capital letter alone makes the whole document undecodable.
    const capitalised = actionsDocument(['a']).replace('"type":"watering"', '"type":"Watering"');
    await storeDocument(memory, ACTIONS_FILE, capitalised);
    // Kept to show at the end that the stored content is still this very value.
    const unreadable = memory.documentFiles.get(ACTIONS_FILE);
    // Set before the provider is made, so that the message logged on loading is caught and counted
    // and does not clutter the test output.
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const provider = new ActionsProvider(memory);
    const values = recordValues(provider.plantActions);

    // The addition has to be refused: storing it would replace a document that could not be read
    // with one that holds only the new action.
    await expect(provider.addPlantAction(watering('b'))).rejects.toBeInstanceOf(DocumentLoadError);
    await expect(firstValue(provider.environmentActions)).rejects.toThrow(
      'Unknown type for PlantAction: Watering',
    );
    // No empty list is published in place of the failed one, so a subscriber cannot mistake an
    // unreadable log for an empty one.
    expect(values).toEqual([]);
    expect(errorLog).toHaveBeenCalledOnce();
    expect(memory.documentFiles.get(ACTIONS_FILE)).toBe(unreadable);
  });

  it('rejects an addition whose write fails and publishes nothing', async () => {
    const { memory } = installStorePlatform();
    const provider = await startedWith(memory, ['a']);
    const values = recordValues(provider.plantActions);
    memory.documents.write = () => Promise.reject(new Error('disk full'));

    await expect(provider.addPlantAction(watering('b'))).rejects.toThrow('disk full');
    // The one value is the list from the start; the failed addition sent no second.
    expect(values).toHaveLength(1);
    expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({ plantActions: [{ id: 'a' }] });
  });

  describe('an entry of several records', () => {
    // A function, so each call gives new objects with the same ids. A retry built from it can be
    // recognised only by id, not by identity.
    const entry = () => ({
      plantActions: [watering('w1', 'p1'), watering('w2', 'p2'), watering('w3', 'p3')],
      environmentActions: [environmentNote('e1', 'tent')],
    });

    it('stores every record in one write and publishes each list once', async () => {
      const { memory } = installStorePlatform();
      const provider = await startedWith(memory, ['a'], ['n']);
      const plantValues = recordValues(provider.plantActions);
      const environmentValues = recordValues(provider.environmentActions);
      // The spy still lets the write through, so the document can be checked below.
      const write = vi.spyOn(memory.documents, 'write');

      await provider.addActions(entry());
      expect(write).toHaveBeenCalledOnce();
      // Two values are the list at the start and one publication for the whole entry; publishing
      // per record would give four for the plants.
      expect(plantValues).toHaveLength(2);
      expect(environmentValues).toHaveLength(2);
      expect(idsOf(plantValues[1] ?? [])).toEqual(['a', 'w1', 'w2', 'w3']);
      expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
        plantActions: [{ id: 'a' }, { id: 'w1' }, { id: 'w2' }, { id: 'w3' }],
        environmentActions: [{ id: 'n' }, { id: 'e1' }],
      });
    });

    it('stores none when the write fails, and a retry with the same records stores each once', async () => {
      const { memory } = installStorePlatform();
      const provider = await startedWith(memory, ['a']);
      // Bound to its object because it is put back later as a plain function and would otherwise
      // be called without the right `this`.
      const write = memory.documents.write.bind(memory.documents);
      memory.documents.write = () => Promise.reject(new Error('disk full'));

      await expect(provider.addActions(entry())).rejects.toThrow('disk full');
      // Both lists are checked, since a half-stored entry could show up in either one.
      expect(idsOf(await firstValue(provider.plantActions))).toEqual(['a']);
      expect(await firstValue(provider.environmentActions)).toEqual([]);
      expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({ plantActions: [{ id: 'a' }] });

      memory.documents.write = write;
      await provider.addActions(entry());
      // The second call repeats an entry that is already stored. Its ids are found, so the list
      // stays at a, w1, w2, w3 and does not grow to seven.
      await provider.addActions(entry());
      expect(idsOf(await firstValue(provider.plantActions))).toEqual(['a', 'w1', 'w2', 'w3']);
      expect(idsOf(await firstValue(provider.environmentActions))).toEqual(['e1']);
    });

    it('removes exactly the records with the given ids from both lists, or none when the write fails', async () => {
      const { memory } = installStorePlatform();
      const provider = await startedWith(memory, ['a', 'b'], ['n']);
      await provider.addActions(entry());
      const write = memory.documents.write.bind(memory.documents);
      memory.documents.write = () => Promise.reject(new Error('disk full'));
      // The two ids lie in different lists, so the failure has to leave both lists whole.
      await expect(provider.removeActions(['w1', 'e1'])).rejects.toThrow('disk full');
      expect(idsOf(await firstValue(provider.plantActions))).toEqual(['a', 'b', 'w1', 'w2', 'w3']);

      memory.documents.write = write;
      // One call takes ids from both lists and passes over "unknown" without an error. That
      // differs from `replacePlantAction`, which rejects an id it does not hold.
      await provider.removeActions(['w1', 'w2', 'w3', 'e1', 'unknown']);
      expect(idsOf(await firstValue(provider.plantActions))).toEqual(['a', 'b']);
      expect(idsOf(await firstValue(provider.environmentActions))).toEqual(['n']);
      expect(await readDocument(memory, ACTIONS_FILE)).toMatchObject({
        plantActions: [{ id: 'a' }, { id: 'b' }],
        environmentActions: [{ id: 'n' }],
      });
    });
  });
});
