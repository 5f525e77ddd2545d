/*
 * Runs the plans store against an in-memory platform and checks both what it publishes and what it
 * leaves in the file. The tests change the book through a provider, then look at its stream, at
 * the stored document or at a second provider that loads the same memory. Reading the first value
 * of the stream waits for the load, and an awaited change is written and published before the next
 * line runs. The recorded writes show where the store must stay silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import {
  firstValue,
  installStorePlatform,
  readDocument,
  recordValues,
  storeDocument,
} from '../../test_fixtures/store_platform';
import { TOMBSTONES_FILE } from '../merge/tombstones';
import { PLANS_FILE, PlansProvider } from './provider';

const EMPTY = { plans: [], plants: [], environments: [] };
const grow = chartPlan('grow', ['a'], { vegetative: [[1], [2]] });
const bloom = chartPlan('bloom', ['a', 'b'], { flowering: [[1, 1]] });

/**
 * Grow is saved first, so it holds index 0 and bloom index 1; the tests on order and on stamps
 * rely on that.
 */
async function providerWithPlans() {
  const platform = installStorePlatform();
  const provider = new PlansProvider(platform.memory);
  await provider.savePlan(grow);
  await provider.savePlan(bloom);
  return { ...platform, provider };
}

describe('PlansProvider', () => {
  it('starts a diary without the file with no plans, and writes it', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlansProvider(memory);
    expect((await firstValue(provider.book)).plans).toEqual([]);
    expect(await readDocument(memory, PLANS_FILE)).toEqual(EMPTY);
  });

  it('keeps an edited plan in its place and every choice through a reload', async () => {
    const { memory, provider } = await providerWithPlans();
    // The same id with other contents: withPlan puts it at index 0, where the old one was, instead
    // of adding it after bloom.
    const renamed = chartPlan('grow', ['a'], { vegetative: [[1.5]] }, {}, 'Wachstum');
    await provider.savePlan(renamed);
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    await provider.choosePlantPlan('p2', 'none');
    await provider.chooseEnvironmentPlan('tent', 'grow', []);

    // A second provider on the same memory gets its book from the file, so a choice that was only
    // published would be missing here.
    const reloaded = await firstValue(new PlansProvider(memory).book);
    expect(reloaded.plans).toEqual([renamed, bloom]);
    // The three plants stand in one tent: p1 has its own plan, p2 opted out with 'none', and p3
    // has no entry and so falls back to the tent's plan.
    expect(reloaded.planOf({ id: 'p1', environmentId: 'tent' })?.id).toBe('bloom');
    expect(reloaded.planOf({ id: 'p2', environmentId: 'tent' })).toBeUndefined();
    expect(reloaded.planOf({ id: 'p3', environmentId: 'tent' })?.id).toBe('grow');
  });

  it('gives every plant standing in an environment the plan chosen for it, also those with a choice of their own', async () => {
    const { provider } = await providerWithPlans();
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    await provider.choosePlantPlan('p2', 'none');
    await provider.choosePlantPlan('elsewhere', 'none');
    // The ids passed here decide which plants lose their own choice, so 'elsewhere' keeps its
    // entry.
    await provider.chooseEnvironmentPlan('tent', 'grow', ['p1', 'p2']);

    const book = await firstValue(provider.book);
    expect([...book.plantChoices]).toEqual([['elsewhere', 'none']]);
    expect(book.planOf({ id: 'p2', environmentId: 'tent' })?.id).toBe('grow');
  });

  it('deletes a plan with every choice of it, so that its plants follow their environment again', async () => {
    const { provider } = await providerWithPlans();
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    await provider.choosePlantPlan('p2', 'none');
    await provider.chooseEnvironmentPlan('tent', 'grow', []);
    await provider.chooseEnvironmentPlan('shed', 'bloom', []);
    // One change drops the plan, p1's choice and the shed's entry; p2 stays because 'none' names
    // no plan.
    await provider.deletePlan('bloom');

    const book = await firstValue(provider.book);
    expect(book.plans).toEqual([grow]);
    expect([...book.plantChoices]).toEqual([['p2', 'none']]);
    expect([...book.environmentPlans]).toEqual([['tent', 'grow']]);
    expect(book.planOf({ id: 'p1', environmentId: 'tent' })?.id).toBe('grow');
  });

  it('forgets a deleted plant’s and a deleted environment’s choice', async () => {
    const { provider } = await providerWithPlans();
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    await provider.chooseEnvironmentPlan('tent', 'grow', []);
    await provider.removePlant('p1');
    await provider.removeEnvironment('tent');
    const book = await firstValue(provider.book);
    expect([book.plantChoices.size, book.environmentPlans.size]).toEqual([0, 0]);
  });

  it('writes nothing for a choice that changes nothing, and refuses a plan that is not stored', async () => {
    const { provider, writes } = await providerWithPlans();
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    // Empties the very array the platform records into, so that the writes of the setup do not
    // count.
    writes.length = 0;
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    // The tent has no plan and no plants are passed, so nothing differs and the change gives no
    // book to write.
    await provider.chooseEnvironmentPlan('tent', undefined, []);
    // Deleting an unknown plan resolves quietly, while choosing one throws before the write.
    await provider.deletePlan('gone');
    await expect(provider.choosePlantPlan('p1', { planId: 'gone' })).rejects.toThrow('gone');
    await expect(provider.chooseEnvironmentPlan('tent', 'gone', [])).rejects.toThrow('gone');
    expect(writes).toEqual([]);
  });

  it('stamps only what a change stores anew, and marks a deleted plan and the choices that went with it', async () => {
    const { memory, provider } = await providerWithPlans();
    await provider.choosePlantPlan('p1', { planId: 'bloom' });
    await provider.chooseEnvironmentPlan('tent', 'grow', []);
    const before = await firstValue(provider.book);
    const [growStamp, bloomStamp] = before.plans.map((plan) => plan.updatedAt);
    expect(growStamp).toBeDefined();

    await provider.choosePlantPlan('p2', 'none');
    const after = await firstValue(provider.book);
    expect(after.plans.map((plan) => plan.updatedAt)).toEqual([growStamp, bloomStamp]);
    // The same object, not just an equal one: inPlace carries p1's entry over and adds p2's behind
    // it at index 1.
    expect(after.plantEntries[0]).toBe(before.plantEntries[0]);
    expect(after.plantEntries[1]?.updatedAt).toBeDefined();

    await provider.deletePlan('bloom');
    const tombstones = (await readDocument(memory, TOMBSTONES_FILE)) as {
      tombstones: { kind: string; id: string }[];
    };
    // The plan comes first, as its ledger call encloses the other two. The 'none' of p2 and the
    // tent's grow survive the deletion, so they get no tombstone.
    expect(tombstones.tombstones.map(({ kind, id }) => `${kind} ${id}`)).toEqual([
      'plan bloom',
      'plantPlan p1',
    ]);
  });

  it('rejects an operation whose write fails and publishes nothing', async () => {
    const { memory } = installStorePlatform();
    const provider = new PlansProvider(memory);
    const values = recordValues(provider.book);
    await firstValue(provider.book);
    // Replaced only after the load, which itself has to write the empty book of a new diary.
    memory.documents.write = () => Promise.reject(new Error('disk full'));
    await expect(provider.savePlan(grow)).rejects.toThrow('disk full');
    // The one value is the loaded empty book; _change publishes after the write, so a rejected
    // write never gets that far.
    expect(values).toHaveLength(1);
    expect(await readDocument(memory, PLANS_FILE)).toEqual(EMPTY);
  });

  it('never overwrites a document it cannot read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { memory, writes } = installStorePlatform();
    // Well-formed JSON, but its plan has nothing except an id; the load must reject it rather than
    // fall back to an empty book.
    await storeDocument(memory, PLANS_FILE, '{"plans":[{"id":"x"}],"plants":[],"environments":[]}');
    const before = memory.documentFiles.get(PLANS_FILE);
    await expect(firstValue(new PlansProvider(memory).book)).rejects.toThrow();
    // A change waits for its own provider's load, so the failed load stops it before it can write.
    await expect(new PlansProvider(memory).savePlan(grow)).rejects.toThrow();
    expect(writes).toEqual([]);
    expect(memory.documentFiles.get(PLANS_FILE)).toBe(before);
  });
});
