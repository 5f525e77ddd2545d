/*
 * Takes the fertilizer store through load, add, replace and delete, and compares the published map
 * with the list in its file. The adds are awaited one after another, so the order of the ids is
 * fixed and a replaced entry can be seen to keep its place.
 */
import { describe, expect, it } from 'vitest';
import {
  firstValue,
  installStorePlatform,
  readDocument,
  recordValues,
} from '../../test_fixtures/store_platform';
import { withoutStamps } from '../../test_fixtures/operation_stores';
import { Fertilizer } from './model';
import { FERTILIZERS_FILE, FertilizerProvider } from './provider';

const fertilizer = (id: string, name = `Fertilizer ${id}`) => new Fertilizer({ id, name, description: '' });

describe('FertilizerProvider', () => {
  it('creates the document with an empty list on the first start and publishes an empty map', async () => {
    const { memory } = installStorePlatform();
    const provider = new FertilizerProvider(memory);
    expect((await firstValue(provider.fertilizers)).size).toBe(0);
    expect(await readDocument(memory, FERTILIZERS_FILE)).toEqual({ fertilizers: [] });
  });

  it('keeps an edited fertilizer in its place, removes a deleted one, and ignores an unknown id', async () => {
    const { memory } = installStorePlatform();
    const provider = new FertilizerProvider(memory);
    for (const id of ['a', 'b', 'c']) await provider.addFertilizer(fertilizer(id));

    await provider.addFertilizer(
      fertilizer('a').copyWith({ id: 'a', name: 'Bloom', description: 'PK 13/14' }),
    );
    await provider.deleteFertilizer('b');
    // Subscribing here records the map after the edit and the first delete; deleting an unknown id
    // still writes and publishes, which makes the second value.
    const values = recordValues(provider.fertilizers);
    await provider.deleteFertilizer('unknown');

    expect(values).toHaveLength(2);
    expect([...(values[1]?.values() ?? [])].map((entry) => [entry.id, entry.name])).toEqual([
      ['a', 'Bloom'],
      ['c', 'Fertilizer c'],
    ]);
    // The store stamps entries as it stores them, and such a stamp would break the exact
    // comparison.
    expect(withoutStamps(await readDocument(memory, FERTILIZERS_FILE))).toEqual({
      fertilizers: [
        { id: 'a', name: 'Bloom', description: 'PK 13/14' },
        { id: 'c', name: 'Fertilizer c', description: '' },
      ],
    });
  });
});
