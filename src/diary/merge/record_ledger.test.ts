/*
 * Runs a plants provider on the test platform's store and checks the documents it leaves behind,
 * not just what it publishes. Each test first calls `loaded`, which stores the plants document
 * before the provider is made and waits until that has loaded. From there a test changes or
 * deletes a plant through the provider, then reads the plants and tombstones documents back to see
 * which stamps and marks were written.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { installStorePlatform, readDocument, storeDocument } from '../../test_fixtures/store_platform';
import { plantsDocument } from '../../test_fixtures/documents';
import { whenLoaded } from '../../test_fixtures/settled';
import { PLANTS_FILE, PlantsProvider } from '../plants/provider';
import { changedPlant } from '../plants/plant_history';
import { isStamp } from './stamp';
import { TOMBSTONES_FILE } from './tombstones';

const LEMON = '0b7c2f1e-5a4d-4c3b-9e8f-1a2b3c4d5e6f';
const UNNAMED = '1c8d3a2f-6b5e-4d4c-8f9a-2b3c4d5e6f7a';

async function loaded() {
  const { memory } = installStorePlatform();
  await storeDocument(memory, PLANTS_FILE, plantsDocument.canonical);
  const provider = new PlantsProvider(memory);
  await whenLoaded({ plantsProvider: provider });
  return { memory, provider };
}

/**
 * Gives each plant's "updatedAt" as the stored document has it, by plant id; a plant written
 * without the key maps to undefined.
 */
const stampsOf = async (memory: Awaited<ReturnType<typeof loaded>>['memory']) =>
  Object.fromEntries(
    (
      (await readDocument(memory, PLANTS_FILE)) as { plants: { id: string; updatedAt?: string }[] }
    ).plants.map((plant) => [plant.id, plant.updatedAt]),
  );

describe('what the stores keep for merging', () => {
  it('stores a diary that never changes as it was, with no tombstones document', async () => {
    const { memory } = await loaded();
    expect(await readDocument(memory, PLANTS_FILE)).toEqual(JSON.parse(plantsDocument.canonical));
    expect(memory.documentFiles.has(TOMBSTONES_FILE)).toBe(false);
  });

  it('stamps the record it stores changed, and leaves the others as they were written', async () => {
    const { memory, provider } = await loaded();
    const plant = (await firstValueFrom(provider.plants)).get(LEMON);
    await provider.updatePlant(changedPlant(plant!, { lifeCycleState: 'flowering' }));
    const stamps = await stampsOf(memory);
    expect(isStamp(stamps[LEMON] ?? '')).toBe(true);
    // A merge takes a stamp as the moment of a change, so a plant the update did not touch must
    // not gain one.
    expect(stamps[UNNAMED]).toBeUndefined();
    // The published record is the one written, stamp and all.
    expect((await firstValueFrom(provider.plants)).get(LEMON)?.updatedAt).toBe(stamps[LEMON]);
  });

  it('marks a deleted record before the document loses it, and takes the mark back when the write fails', async () => {
    const { memory, provider } = await loaded();
    const plants = await firstValueFrom(provider.plants);
    const write = memory.documents.write;
    // Only the plants document fails to write, so the tombstone written before it does reach the
    // store and there is a mark to take back.
    memory.documents.write = (name, content) =>
      name === PLANTS_FILE ? Promise.reject(new Error('disk full')) : write(name, content);
    await expect(provider.removePlant(plants.get(LEMON)!, { keepPictures: true })).rejects.toThrow(
      'disk full',
    );
    // No tombstones file existed before the deletion, so the take-back removes the file instead of
    // leaving one with empty lists.
    expect(memory.documentFiles.has(TOMBSTONES_FILE)).toBe(false);

    memory.documents.write = write;
    await provider.removePlant(plants.get(LEMON)!, { keepPictures: true });
    // Exactly one mark is left after both attempts. Its moment differs from run to run, so only
    // the end is matched: the counter's four hex digits and the device id's sixteen.
    expect(await readDocument(memory, TOMBSTONES_FILE)).toEqual({
      tombstones: [
        { kind: 'plant', id: LEMON, moment: expect.stringMatching(/Z-[0-9a-f]{4}-[0-9a-f]{16}$/) },
      ],
      devices: [],
    });
  });
});
