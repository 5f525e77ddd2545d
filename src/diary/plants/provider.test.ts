/*
 * Runs PlantsProvider on an in-memory platform and compares three views of each change: what the
 * streams publish, what a subscriber already holds, and what the stored document contains.
 * Constructing the provider starts the three loads, so tests prepare documents or replace the read
 * function beforehand, and replace the write function only after the setup has been stored. Many
 * checks use identity rather than equality, because plants are published as a new map while
 * transitions and relocations keep one list that is changed in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentLoadError } from '../../common/document_load_error';
import { LocalDateTime } from '../../common/date_time';
import {
  deferred,
  firstValue,
  installStorePlatform,
  readDocument,
  recordValues,
  storeDocument,
} from '../../test_fixtures/store_platform';
import { Plant, type PlantFields } from './model';
import { PLANTS_FILE, PlantsProvider, RELOCATIONS_FILE, TRANSITIONS_FILE } from './provider';
import { PlantRelocation } from './relocation/model';
import { PlantLifecycleTransition } from './transition/model';

const CREATED = LocalDateTime.parse('2024-05-01T10:00:00.000');

/**
 * The changes are spread last, so they override the defaults. Plants made without changes share
 * the environment 'tent' and the creation time.
 */
function plant(id: string, changes: Partial<PlantFields> = {}): Plant {
  return new Plant({
    id,
    name: `Plant ${id}`,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: CREATED,
    environmentId: 'tent',
    ...changes,
  });
}

/**
 * Meant for toMatchObject, which ignores the other fields of a plant but still compares the length
 * and order of the list.
 */
function withIds(...ids: string[]): { plants: { id: string }[] } {
  return { plants: ids.map((id) => ({ id })) };
}

describe('PlantsProvider', () => {
  it('creates the three documents with empty lists on the first start and publishes empty values', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);

    // The first value arrives once the load has published, so waiting for all three streams comes
    // before looking at the documents.
    expect((await firstValue(provider.plants)).size).toBe(0);
    expect(await firstValue(provider.transitions)).toEqual([]);
    expect(await firstValue(provider.relocations)).toEqual([]);
    expect(await readDocument(memory, PLANTS_FILE)).toEqual({ plants: [] });
    expect(await readDocument(memory, TRANSITIONS_FILE)).toEqual({ transitions: [] });
    expect(await readDocument(memory, RELOCATIONS_FILE)).toEqual({ relocations: [] });
  });

  // Setting an existing key of a Map keeps its position, which is why 'b' stays second while the
  // unknown 'd' lands at the end.
  it('keeps an updated plant in its place and appends a plant that is not stored', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    for (const id of ['a', 'b', 'c']) await provider.addPlant(plant(id));

    const renamed = plant('b', { name: 'Renamed' });
    expect(await provider.updatePlant(renamed)).toBe(renamed);
    await provider.updatePlant(plant('d'));

    const plants = await firstValue(provider.plants);
    expect([...plants.keys()]).toEqual(['a', 'b', 'c', 'd']);
    expect(plants.get('b')?.name).toBe('Renamed');
    expect(await readDocument(memory, PLANTS_FILE)).toMatchObject(withIds('a', 'b', 'c', 'd'));
  });

  it('publishes a new map on every change', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    const before = await firstValue(provider.plants);
    await provider.addPlant(plant('a'));
    const after = await firstValue(provider.plants);
    // Identity is what tells the two apart: a change is also applied to the map published before,
    // so comparing contents would not show that a new one was made.
    expect(after).not.toBe(before);

    // Removal goes by id, so a freshly built plant serves as well as the stored object.
    await provider.removePlant(plant('a'));
    expect((await firstValue(provider.plants)).size).toBe(0);
  });

  it('keeps the plants of a deleted environment without an environment and writes the document once', async () => {
    const { memory, writes } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    // The transitions and relocations write their first documents too, which must not count below.
    await Promise.all([firstValue(provider.transitions), firstValue(provider.relocations)]);
    await provider.addPlant(plant('a', { environmentId: 'gone' }));
    await provider.addPlant(plant('b'));
    await provider.addPlant(plant('c', { environmentId: 'gone' }));
    // Emptied in place, because the platform goes on recording into this same array.
    writes.length = 0;

    await provider.removePlantsInEnvironment('gone');

    const plants = await firstValue(provider.plants);
    expect([...plants.values()].map((entry) => [entry.id, entry.environmentId])).toEqual([
      ['a', ''],
      ['b', 'tent'],
      ['c', ''],
    ]);
    // Two plants lose their environment, yet one write covers both.
    expect(writes).toEqual([PLANTS_FILE]);
    expect(await readDocument(memory, PLANTS_FILE)).toMatchObject({
      plants: [{ environmentId: '' }, { environmentId: 'tent' }, { environmentId: '' }],
    });
  });

  it('lets a plant operation called before the load wait for it and then apply its change', async () => {
    const { memory } = installStorePlatform();
    await storeDocument(memory, PLANTS_FILE, JSON.stringify({ plants: [plant('a').toJson()] }));
    // The original function is kept so that the replacement can delegate to it. The swap has to
    // precede the constructor, which starts the loads.
    const read = memory.documents.read;
    const held = deferred<void>();
    memory.documents.read = async (name) => {
      if (name === PLANTS_FILE) await held.promise;
      return read(name);
    };
    const provider = new PlantsProvider(memory);
    // Not awaited here: the operation waits for the load, which waits for the held read, so
    // awaiting it before the release would never finish.
    const adding = provider.addPlant(plant('b'));
    held.resolve();
    await adding;

    // 'a' coming first shows that the addition was applied to the loaded document and did not
    // replace it.
    expect([...(await firstValue(provider.plants)).keys()]).toEqual(['a', 'b']);
    expect(await readDocument(memory, PLANTS_FILE)).toMatchObject(withIds('a', 'b'));
  });

  it('changes the published history list in place and publishes the same list again', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    const values = recordValues(provider.transitions);
    const held = await firstValue(provider.transitions);

    const transition = PlantLifecycleTransition.entering('germination', 'a', CREATED);
    await provider.addTransition(transition);
    // The list was taken before the addition and was empty then; it now contains the record
    // because the provider pushes into that very array.
    expect(held).toEqual([transition]);

    // One value comes from the load and one from the addition, and both are the same array.
    expect(values).toHaveLength(2);
    expect(values[1]).toBe(held);
    expect(await readDocument(memory, TRANSITIONS_FILE)).toEqual({ transitions: [transition.toJson()] });
  });

  it('removes the history entries of one plant only, and publishes an unchanged history all the same', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    await firstValue(provider.transitions);
    // The entries of 'a' surround the one of 'b', so the removal has to take out more than one and
    // close the gap.
    for (const [plantId, state] of [
      ['a', 'germination'],
      ['b', 'seedling'],
      ['a', 'seedling'],
    ] as const) {
      await provider.addTransition(PlantLifecycleTransition.entering(state, plantId, CREATED));
    }

    await provider.removeTransitionsForPlant('a');
    const list = await firstValue(provider.transitions);
    expect(list.map((entry) => [entry.plantId, entry.from])).toEqual([['b', 'seedling']]);

    const values = recordValues(provider.transitions);
    // Filtering for an unknown plant yields a full list rather than undefined, so the change still
    // runs through to publishing. The two recorded values are the one received on subscribing and
    // this repeat.
    await provider.removeTransitionsForPlant('nobody');
    expect(values).toHaveLength(2);
    expect(values[1]).toBe(list);
    expect(await readDocument(memory, TRANSITIONS_FILE)).toMatchObject({ transitions: [{ plantId: 'b' }] });
  });

  it('removes a single relocation, the last one equal to it, and writes nothing when none is stored', async () => {
    const { memory, writes } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    const held = await firstValue(provider.relocations);
    const later = LocalDateTime.parse('2024-05-02T10:00:00.000');
    // The first and the fourth record are equal, while the third goes the other way at a later
    // time. Removing the last match leaves the first three in order; removing the first match
    // would leave 'b' at the front.
    const records = [
      new PlantRelocation('a', 'tent', 'garden', CREATED),
      new PlantRelocation('b', 'tent', 'garden', CREATED),
      new PlantRelocation('a', 'garden', 'tent', later),
      new PlantRelocation('a', 'tent', 'garden', CREATED),
    ];
    for (const record of records) await provider.addRelocation(record);

    // An equal copy, as a page opened anew builds it, finds the stored record.
    await provider.removeRelocation(new PlantRelocation('a', 'tent', 'garden', CREATED));
    expect(await firstValue(provider.relocations)).toBe(held);
    expect(held).toEqual(records.slice(0, 3));
    expect(await readDocument(memory, RELOCATIONS_FILE)).toEqual({
      relocations: records.slice(0, 3).map((record) => record.toJson()),
    });

    writes.length = 0;
    // The plant and both environments match stored records, but none of those has this time. The
    // search finds no index and the change ends before any write.
    await provider.removeRelocation(new PlantRelocation('a', 'tent', 'garden', later));
    expect(writes).toEqual([]);
    expect(held).toHaveLength(3);
  });

  it('removes or redates one transition in its place, and writes nothing when there is nothing to change', async () => {
    const { memory, writes } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    const held = await firstValue(provider.transitions);
    const later = LocalDateTime.parse('2024-05-03T10:00:00.000');
    const records = [
      PlantLifecycleTransition.entering('germination', 'a', CREATED),
      PlantLifecycleTransition.entering('germination', 'b', CREATED),
      PlantLifecycleTransition.entering('seedling', 'a', CREATED),
    ];
    for (const record of records) await provider.addTransition(record);

    // Same plant and state as the first record with another time; the plant and the state are what
    // the lookup goes by.
    const redated = PlantLifecycleTransition.entering('germination', 'a', later);
    await provider.replaceTransition(redated);
    await provider.removeTransition('a', 'seedling');
    expect(await firstValue(provider.transitions)).toBe(held);
    // The redated record takes index 0 and the removed one was at index 2, so the record of 'b'
    // keeps its position between the two changes.
    expect(held).toEqual([redated, records[1]]);
    expect(await readDocument(memory, TRANSITIONS_FILE)).toEqual({
      transitions: [redated.toJson(), records[1]!.toJson()],
    });

    writes.length = 0;
    // The stored record already has this time, and the removal below finds its record gone, so
    // both end without a write.
    await provider.replaceTransition(PlantLifecycleTransition.entering('germination', 'a', later));
    await provider.removeTransition('a', 'seedling');
    expect(writes).toEqual([]);
    // A missing record is refused here, unlike in a removal, and the error names the state that
    // was looked for.
    await expect(
      provider.replaceTransition(PlantLifecycleTransition.entering('curing', 'a', later)),
    ).rejects.toThrow('curing');
  });

  it('leaves the transitions as they were when a removal or a redate cannot be written', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    await firstValue(provider.transitions);
    const first = PlantLifecycleTransition.entering('germination', 'a', CREATED);
    await provider.addTransition(first);
    // Replaced only after the first transition is stored, so there is something for both failing
    // operations to leave alone.
    memory.documents.write = () => Promise.reject(new Error('disk full'));

    await expect(provider.removeTransition('a', 'germination')).rejects.toThrow('disk full');
    const later = LocalDateTime.parse('2024-05-03T10:00:00.000');
    await expect(
      provider.replaceTransition(PlantLifecycleTransition.entering('germination', 'a', later)),
    ).rejects.toThrow('disk full');
    // The new content is copied into the held list after the write succeeds; a rejected write
    // never gets that far.
    expect(await firstValue(provider.transitions)).toEqual([first]);
    expect(await readDocument(memory, TRANSITIONS_FILE)).toEqual({ transitions: [first.toJson()] });
  });

  it('leaves an unreadable document as it was, ends its stream with the error and loads the other two', async () => {
    const { memory } = installStorePlatform();
    // The text stays valid JSON and only the medium's spelling changes, so reading fails on the
    // value and not on the syntax.
    const badMedium = JSON.stringify({ plants: [plant('a').toJson()] }).replace('"soil"', '"Soil"');
    await storeDocument(memory, PLANTS_FILE, badMedium);
    // The stored content as it is before the provider exists, for the identity check at the end.
    const unreadable = memory.documentFiles.get(PLANTS_FILE);
    // Keeps the expected error out of the test output and lets the test count that it was logged
    // once.
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const provider = new PlantsProvider(memory);
    const values = recordValues(provider.plants);

    // Turns the rejection into a value, so that both its class and its file name can be checked.
    const failure = await firstValue(provider.plants).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DocumentLoadError);
    expect(failure).toMatchObject({ fileName: PLANTS_FILE });
    // A plant operation needs the loaded map, so it fails with the load's error instead of writing
    // a document that holds only 'b'.
    await expect(provider.addPlant(plant('b'))).rejects.toBeInstanceOf(DocumentLoadError);
    expect(await firstValue(provider.transitions)).toEqual([]);
    expect(await firstValue(provider.relocations)).toEqual([]);

    expect(values).toEqual([]);
    expect(errorLog).toHaveBeenCalledOnce();
    expect(memory.documentFiles.get(PLANTS_FILE)).toBe(unreadable);
  });

  it.each([TRANSITIONS_FILE, RELOCATIONS_FILE])(
    'a write into %s that could not be read says so and leaves it as it was',
    async (fileName) => {
      const { memory } = installStorePlatform();
      await storeDocument(memory, fileName, 'not a diary document');
      const unreadable = memory.documentFiles.get(fileName);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const provider = new PlantsProvider(memory);
      const loaded =
        fileName === TRANSITIONS_FILE ? firstValue(provider.transitions) : firstValue(provider.relocations);
      // Waits until the load has failed, so the write below meets a stream that has already ended
      // with its error.
      await loaded.catch(() => undefined);

      const write =
        fileName === TRANSITIONS_FILE
          ? provider.addTransition(PlantLifecycleTransition.entering('germination', 'a', CREATED))
          : provider.addRelocation(new PlantRelocation('a', '', 'tent', CREATED));
      await expect(write).rejects.toMatchObject({ name: 'DocumentLoadError', fileName });
      expect(memory.documentFiles.get(fileName)).toBe(unreadable);
    },
  );

  it('rejects a plant operation whose write fails and publishes nothing', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlantsProvider(memory);
    const values = recordValues(provider.plants);
    // Lets the load publish its empty map before writing is made to fail; that map is the single
    // value counted below.
    await firstValue(provider.plants);
    memory.documents.write = () => Promise.reject(new Error('disk full'));

    await expect(provider.addPlant(plant('a'))).rejects.toThrow('disk full');
    expect(values).toHaveLength(1);
    // The map that subscribers hold is changed only once the file holds the change.
    expect(values[0]?.has('a')).toBe(false);
  });
});
