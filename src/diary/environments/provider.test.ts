/*
 * Drives the environments store over a platform from installStorePlatform and checks both of its
 * outputs: the map it publishes and the list in its file. Each test builds its own provider and
 * may change it right after the constructor, because a change waits in the work for the load.
 * Tests that count publications subscribe with recordValues before the step in question, so the
 * first value is the state before it.
 */
import { describe, expect, it } from 'vitest';
import {
  firstValue,
  installStorePlatform,
  readDocument,
  recordValues,
} from '../../test_fixtures/store_platform';
import { Environment, LightDetails } from './model';
import { ENVIRONMENTS_FILE, EnvironmentsProvider } from './provider';

function outdoor(id: string, name = `Spot ${id}`): Environment {
  return new Environment({
    id,
    name,
    description: '',
    type: 'outdoor',
    lightDetails: new LightDetails(12, []),
    dimension: undefined,
    bannerImagePath: '',
  });
}

describe('EnvironmentsProvider', () => {
  it('creates the document with an empty list on the first start and publishes an empty map', async () => {
    const { memory } = installStorePlatform();
    const provider = new EnvironmentsProvider(memory);
    expect((await firstValue(provider.environments)).size).toBe(0);
    expect(await readDocument(memory, ENVIRONMENTS_FILE)).toEqual({ environments: [] });
  });

  it('keeps an edited environment in its place in the map and in the file', async () => {
    const { memory } = installStorePlatform();
    const provider = new EnvironmentsProvider(memory);
    for (const id of ['a', 'b', 'c']) await provider.addEnvironment(outdoor(id));

    // Setting a key a Map already holds keeps its position, so "b" stays second in the map and in
    // the list written from it.
    await provider.addEnvironment(outdoor('b', 'Balcony'));

    const environments = await firstValue(provider.environments);
    expect([...environments.values()].map((entry) => [entry.id, entry.name])).toEqual([
      ['a', 'Spot a'],
      ['b', 'Balcony'],
      ['c', 'Spot c'],
    ]);
    expect(await readDocument(memory, ENVIRONMENTS_FILE)).toMatchObject({
      environments: [{ id: 'a' }, { id: 'b', name: 'Balcony' }, { id: 'c' }],
    });
  });

  it('rewrites and publishes an equal map when the removed environment is not stored', async () => {
    const { memory } = installStorePlatform();
    const provider = new EnvironmentsProvider(memory);
    await provider.addEnvironment(outdoor('a'));
    const values = recordValues(provider.environments);

    await provider.removeEnvironment(outdoor('unknown'));

    expect(values).toHaveLength(2);
    // Even a delete that finds nothing goes through the write and mapById, so subscribers get a
    // second Map object with the same single key.
    expect(values[1]).not.toBe(values[0]);
    expect([...(values[1]?.keys() ?? [])]).toEqual(['a']);
  });

  it('hands a late subscriber the latest map at once', async () => {
    const { memory } = installStorePlatform();
    const provider = new EnvironmentsProvider(memory);
    await provider.addEnvironment(outdoor('a'));
    await provider.addEnvironment(outdoor('b'));
    await provider.removeEnvironment(outdoor('a'));

    const values = recordValues(provider.environments);
    expect(values).toHaveLength(1);
    expect([...(values[0]?.keys() ?? [])]).toEqual(['b']);
  });

  it('rejects an operation whose write fails and publishes nothing', async () => {
    const { memory } = installStorePlatform();
    const provider = new EnvironmentsProvider(memory);
    const values = recordValues(provider.environments);
    // The load has to finish before write is replaced, or the failure could hit the load instead
    // of the add.
    await firstValue(provider.environments);
    memory.documents.write = () => Promise.reject(new Error('disk full'));

    await expect(provider.addEnvironment(outdoor('a'))).rejects.toThrow('disk full');
    // The one value is the load's empty map; the rejected write ends the change before it
    // publishes.
    expect(values).toHaveLength(1);
  });
});
