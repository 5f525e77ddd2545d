/*
 * Runs the diary's stores over an in-memory platform and checks that an operation called during
 * the load waits for it, that a failed write leaves no trace, and that overlapping operations keep
 * each other's effects. Each test makes a control run first, in stores that nothing disturbs, and
 * keeps what the document then holds. A second set of stores, seeded alike, goes through the
 * disturbance and has to end with the same content. Stamps are stripped before comparing, as the
 * two runs store at different times. The operation tables pair a call with the document it writes,
 * which tells the tests what to read.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Fertilizer, Fertilizers } from '../fertilizers/model';
import { FERTILIZERS_FILE } from '../fertilizers/provider';
import { LiquidAmount } from '../actions/amounts';
import { Actions, EnvironmentOtherAction, PlantWateringAction } from '../actions/model';
import { ACTIONS_FILE } from '../actions/provider';
import { LocalDateTime } from '../../common/date_time';
import { stringifyJson } from '../../common/json_text';
import {
  deferred,
  installStorePlatform,
  readDocument,
  storeDocument,
} from '../../test_fixtures/store_platform';
import { changeJournalOf } from '../../platform/documents';
import { withoutStamps } from '../../test_fixtures/operation_stores';
import { Environment, Environments, LightDetails } from '../environments/model';
import { ENVIRONMENTS_FILE } from '../environments/provider';
import { Plant, Plants } from '../plants/model';
import { PLANTS_FILE, RELOCATIONS_FILE, TRANSITIONS_FILE } from '../plants/provider';
import { PlantRelocation, PlantRelocations } from '../plants/relocation/model';
import { PlantLifecycleTransition, PlantLifecycleTransitions } from '../plants/transition/model';
import { Schedule, ScheduleBook } from '../schedules/model';
import { SCHEDULES_FILE } from '../schedules/provider';
import { createStores, type AppStores } from './stores';
import { whenLoaded } from '../../test_fixtures/settled';

/**
 * One fixed moment for the records built here, so that two runs produce the same content once the
 * stamps are gone.
 */
const AT = LocalDateTime.parse('2024-05-01T10:00:00.000');

/**
 * The default puts a plant in the tent. The seed has p1 there and p2 in the garden, so removing
 * the tent's plants has one to take and one to leave.
 */
const plant = (id: string, environmentId = 'tent') =>
  new Plant({
    id,
    name: `Plant ${id}`,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: AT,
    environmentId,
  });
const environment = (id: string) =>
  new Environment({
    id,
    name: `Spot ${id}`,
    description: '',
    type: 'outdoor',
    lightDetails: new LightDetails(12, []),
    dimension: undefined,
    bannerImagePath: '',
  });
const watering = (id: string, plantId = 'p1') =>
  new PlantWateringAction({ id, description: '', createdAt: AT, plantId }, new LiquidAmount('ml', 250));
const note = (id: string, environmentId = 'tent') =>
  new EnvironmentOtherAction({ id, description: '', createdAt: AT, environmentId });
const transition = (plantId: string) => PlantLifecycleTransition.entering('flowering', plantId, AT);
/**
 * Each call builds a new object, so the one handed to removeRelocation equals the loaded record in
 * content but is not the same object.
 */
const relocation = (plantId: string) => new PlantRelocation(plantId, 'tent', 'garden', AT);
const fertilizer = (id: string) => new Fertilizer({ id, name: `Feed ${id}`, description: '' });
/**
 * The values leave the schedule operations something to change: it is not paused, 2024-05-01 is
 * skipped and can be unskipped, 2024-05-02 is still free to skip, and p1 can go while p2 stays.
 */
const schedule = (id: string) =>
  new Schedule({
    id,
    chore: { scope: 'plants', kind: 'watering' },
    plantIds: ['p1', 'p2'],
    environmentId: 'tent',
    rule: { every: 'days', days: 2 },
    startDate: '2024-05-01',
    endDate: undefined,
    whileStage: undefined,
    time: undefined,
    note: '',
    paused: false,
    skips: ['2024-05-01'],
    createdAt: AT,
  });

type Memory = ReturnType<typeof installStorePlatform>['memory'];

/** What a document holds but the records' stamps, which tell only when each was stored. */
const contentOf = async (memory: Memory, file: string) =>
  JSON.stringify(withoutStamps(await readDocument(memory, file)));

/** A small diary with something in every document, so that every operation has a record to work on. */
async function seed(memory: Memory): Promise<void> {
  // Records come in pairs that differ in plant or environment, so a removal that takes too much or
  // too little shows: removeActionsForPlant('p1') has to drop a1 and keep a2.
  const documents: [string, Parameters<typeof stringifyJson>[0]][] = [
    [PLANTS_FILE, new Plants([plant('p1'), plant('p2', 'garden')]).toJson()],
    [TRANSITIONS_FILE, new PlantLifecycleTransitions([transition('p1'), transition('p2')]).toJson()],
    [RELOCATIONS_FILE, new PlantRelocations([relocation('p1'), relocation('p2')]).toJson()],
    [ENVIRONMENTS_FILE, new Environments([environment('tent'), environment('garden')]).toJson()],
    [
      ACTIONS_FILE,
      new Actions([watering('a1'), watering('a2', 'p2')], [note('e1'), note('e2', 'garden')]).toJson(),
    ],
    [FERTILIZERS_FILE, new Fertilizers([fertilizer('f1'), fertilizer('f2')]).toJson()],
    [SCHEDULES_FILE, new ScheduleBook([schedule('s0')], false).toJson()],
  ];
  for (const [name, json] of documents) await storeDocument(memory, name, stringifyJson(json));
}

async function loadedStores(): Promise<{ memory: Memory; stores: AppStores }> {
  const { memory } = installStorePlatform();
  // Has to come before createStores: the constructors start their loads at once and would find no
  // documents.
  await seed(memory);
  const stores = createStores(memory);
  await whenLoaded(stores);
  return { memory, stores };
}

/**
 * The streams of the documents that the first operations table writes. The schedule book is not
 * among them, because the failed-write test runs that table alone; an operation on another
 * document added there needs its stream here too.
 */
function streamsOf(stores: AppStores): { [name: string]: Observable<unknown> } {
  return {
    plants: stores.plantsProvider.plants,
    transitions: stores.plantsProvider.transitions,
    relocations: stores.plantsProvider.relocations,
    environments: stores.environmentsProvider.environments,
    plantActions: stores.actionsProvider.plantActions,
    environmentActions: stores.actionsProvider.environmentActions,
    fertilizers: stores.fertilizerProvider.fertilizers,
  };
}

/**
 * Shadows TypeScript's built-in Record type in this module; here it stands for anything that can
 * turn itself into JSON.
 */
interface Record {
  toJson(): unknown;
}

/** Every published value as JSON, with the objects themselves, to tell a change in place from a new value. */
async function published(stores: AppStores) {
  const values: { [name: string]: { json: string; held: unknown; publications: number } } = {};
  // Subscribing and unsubscribing at once catches only what a stream hands over synchronously. The
  // stores therefore have to be loaded before: with no value yet, held stays undefined and the map
  // call below throws.
  for (const [name, stream] of Object.entries(streamsOf(stores))) {
    let publications = 0;
    let held: unknown;
    stream
      .subscribe((value: unknown) => {
        publications++;
        held = value;
      })
      .unsubscribe();
    // Some streams publish a Map and others an array; both become a list here, a Map in its
    // insertion order.
    const records: Record[] = held instanceof Map ? [...held.values()] : (held as Record[]);
    values[name] = { json: JSON.stringify(records.map((record) => record.toJson())), held, publications };
  }
  return values;
}

/** Every store operation, each with the document its write goes to. */
const operations: [string, string, (stores: AppStores) => Promise<unknown>][] = [
  ['addPlant', PLANTS_FILE, (s) => s.plantsProvider.addPlant(plant('p3'))],
  ['updatePlant', PLANTS_FILE, (s) => s.plantsProvider.updatePlant(plant('p1', 'garden'))],
  ['removePlant', PLANTS_FILE, (s) => s.plantsProvider.removePlant(plant('p1'))],
  ['removePlantsInEnvironment', PLANTS_FILE, (s) => s.plantsProvider.removePlantsInEnvironment('tent')],
  ['addTransition', TRANSITIONS_FILE, (s) => s.plantsProvider.addTransition(transition('p3'))],
  ['removeTransitionsForPlant', TRANSITIONS_FILE, (s) => s.plantsProvider.removeTransitionsForPlant('p1')],
  ['addRelocation', RELOCATIONS_FILE, (s) => s.plantsProvider.addRelocation(relocation('p3'))],
  ['removeRelocation', RELOCATIONS_FILE, (s) => s.plantsProvider.removeRelocation(relocation('p1'))],
  ['removeRelocationsForPlant', RELOCATIONS_FILE, (s) => s.plantsProvider.removeRelocationsForPlant('p1')],
  ['addEnvironment', ENVIRONMENTS_FILE, (s) => s.environmentsProvider.addEnvironment(environment('shed'))],
  [
    'removeEnvironment',
    ENVIRONMENTS_FILE,
    (s) => s.environmentsProvider.removeEnvironment(environment('tent')),
  ],
  ['addPlantAction', ACTIONS_FILE, (s) => s.actionsProvider.addPlantAction(watering('a3'))],
  ['addEnvironmentAction', ACTIONS_FILE, (s) => s.actionsProvider.addEnvironmentAction(note('e3'))],
  [
    'deletePlantAction',
    ACTIONS_FILE,
    async (s) =>
      s.actionsProvider.deletePlantAction((await firstValueFrom(s.actionsProvider.plantActions))[0]!),
  ],
  [
    'deleteEnvironmentAction',
    ACTIONS_FILE,
    async (s) =>
      s.actionsProvider.deleteEnvironmentAction(
        (await firstValueFrom(s.actionsProvider.environmentActions))[0]!,
      ),
  ],
  ['removeActionsForPlant', ACTIONS_FILE, (s) => s.actionsProvider.removeActionsForPlant('p1')],
  ['removeActionsForEnvironment', ACTIONS_FILE, (s) => s.actionsProvider.removeActionsForEnvironment('tent')],
  ['addFertilizer', FERTILIZERS_FILE, (s) => s.fertilizerProvider.addFertilizer(fertilizer('f3'))],
  ['deleteFertilizer', FERTILIZERS_FILE, (s) => s.fertilizerProvider.deleteFertilizer('f1')],
];

/** The operations that the table above leaves out, for the rule that every one waits for the load. */
const moreOperations: [string, string, (stores: AppStores) => Promise<unknown>][] = [
  ['removeTransition', TRANSITIONS_FILE, (s) => s.plantsProvider.removeTransition('p1', 'flowering')],
  [
    'replaceTransition',
    TRANSITIONS_FILE,
    (s) =>
      s.plantsProvider.replaceTransition(transition('p1').at(LocalDateTime.parse('2024-05-02T10:00:00.000'))),
  ],
  [
    'placeTransitions',
    TRANSITIONS_FILE,
    (s) => s.plantsProvider.placeTransitions(() => ({ environmentId: 'tent', lampWatts: 0 })),
  ],
  [
    'addActions',
    ACTIONS_FILE,
    (s) => s.actionsProvider.addActions({ plantActions: [watering('a4')], environmentActions: [note('e4')] }),
  ],
  ['removeActions', ACTIONS_FILE, (s) => s.actionsProvider.removeActions(['a1', 'e1'])],
  ['replacePlantAction', ACTIONS_FILE, (s) => s.actionsProvider.replacePlantAction(watering('a1', 'p2'))],
  [
    'replaceEnvironmentAction',
    ACTIONS_FILE,
    (s) => s.actionsProvider.replaceEnvironmentAction(note('e1', 'garden')),
  ],
  ['saveSchedule', SCHEDULES_FILE, (s) => s.schedulesProvider.saveSchedule(schedule('s1'))],
  ['removeSchedule', SCHEDULES_FILE, (s) => s.schedulesProvider.removeSchedule('s0')],
  ['setPaused', SCHEDULES_FILE, (s) => s.schedulesProvider.setPaused('s0', true)],
  ['skip', SCHEDULES_FILE, (s) => s.schedulesProvider.skip('s0', '2024-05-02')],
  ['unskip', SCHEDULES_FILE, (s) => s.schedulesProvider.unskip('s0', '2024-05-01')],
  ['setCalendarNames', SCHEDULES_FILE, (s) => s.schedulesProvider.setCalendarNames(true)],
  ['removePlant of the schedules', SCHEDULES_FILE, (s) => s.schedulesProvider.removePlant('p1')],
  [
    'removeEnvironment of the schedules',
    SCHEDULES_FILE,
    (s) => s.schedulesProvider.removeEnvironment('tent'),
  ],
];

describe('an operation called while the stores load', () => {
  it.each([...operations, ...moreOperations])(
    '%s waits for the load and then writes what it writes once they have loaded',
    async (_name, file, operation) => {
      // The control calls the operation only after its load, so expected is what a store writes
      // when it knows all its seeded records.
      const control = await loadedStores();
      await operation(control.stores);
      const expected = await contentOf(control.memory, file);

      const { memory } = installStorePlatform();
      await seed(memory);
      const stores = createStores(memory);
      // createStores returns while the loads still run, and nothing is awaited in between. If
      // addPlant worked on the list as it stands now, the document would end up with p3 but
      // without p1 and p2.
      await operation(stores);
      await whenLoaded(stores);
      // Compares JSON text, so the order of the records and of their fields has to match as well,
      // not only the set of records.
      expect(await contentOf(memory, file)).toBe(expected);
    },
  );
});

/**
 * Successful operations on each document, to see what the store writes after a failure; for the actions,
 * one on each list, since each write carries the other list as the store holds it.
 */
const following: { [file: string]: ((stores: AppStores) => Promise<unknown>)[] } = {
  [PLANTS_FILE]: [(s) => s.plantsProvider.addPlant(plant('p9'))],
  [TRANSITIONS_FILE]: [(s) => s.plantsProvider.addTransition(transition('p9'))],
  [RELOCATIONS_FILE]: [(s) => s.plantsProvider.addRelocation(relocation('p9'))],
  [ENVIRONMENTS_FILE]: [(s) => s.environmentsProvider.addEnvironment(environment('roof'))],
  [ACTIONS_FILE]: [
    (s) => s.actionsProvider.addEnvironmentAction(note('e9')),
    (s) => s.actionsProvider.addPlantAction(watering('a9')),
  ],
  [FERTILIZERS_FILE]: [(s) => s.fertilizerProvider.addFertilizer(fertilizer('f9'))],
};

describe('the stores after a failed write', () => {
  it.each(operations)(
    '%s leaves the streams, the held document and the file as they were',
    async (_name, file, operation) => {
      // A store that never failed, taken first: each run installs its own platform.
      const expected: string[] = [];
      const control = await loadedStores();
      // Keeps the content after each step rather than once at the end. For the actions,
      // expected[0] is the document with e9 added and expected[1] the one with both e9 and a9.
      for (const step of following[file] ?? []) {
        await step(control.stores);
        expected.push(await contentOf(control.memory, file));
      }

      const { memory, stores } = await loadedStores();
      // A copy of the map, since the platform goes on changing its own; comparing that one with
      // itself would prove nothing.
      const filesBefore = new Map(memory.documentFiles);
      const before = await published(stores);
      // Kept to be put back later. It is called below as a plain function, so it must not depend
      // on its receiver.
      const write = memory.documents.write;
      // Refuses the document and its change journal alike, so the operation fails whichever of the
      // two it writes to. Writes under other names still go through.
      memory.documents.write = (name, content) =>
        name === file || name === changeJournalOf(file)
          ? Promise.reject(new Error('disk full'))
          : write(name, content);

      // The caller has to get the error of the platform itself, not a silent success.
      await expect(operation(stores)).rejects.toThrow('disk full');

      // Compares all files, not only the one refused, so a write that the operation let slip into
      // another document would show too.
      expect(memory.documentFiles).toEqual(filesBefore);
      const after = await published(stores);
      for (const [name, value] of Object.entries(before)) {
        // The two checks catch different slips: a record changed in place alters the JSON while
        // the held object stays the same, and an equal copy published anew keeps the JSON but is
        // another object.
        expect(after[name]?.json, name).toBe(value.json);
        expect(after[name]?.held, name).toBe(value.held);
      }

      // What the next operation writes shows that nothing of the failed one was kept anywhere.
      memory.documents.write = write;
      for (const [index, step] of (following[file] ?? []).entries()) {
        await step(stores);
        // If a failed removeActionsForPlant('p1') had stayed in the store's memory, adding e9
        // would write the plant actions without a1, while expected[0] still has it.
        expect(await contentOf(memory, file)).toBe(expected[index]);
      }
    },
  );
});

describe('the stores run their operations one after another', () => {
  it('keeps both effects of an addition made while a bulk removal is writing', async () => {
    // Here the second call waits for the first to finish, which gives the result that the
    // overlapping calls have to reach.
    const control = await loadedStores();
    await control.stores.actionsProvider.removeActionsForPlant('p1');
    await control.stores.actionsProvider.addPlantAction(watering('a3', 'p2'));
    const expected = await contentOf(control.memory, ACTIONS_FILE);

    const { memory, stores } = await loadedStores();
    const write = memory.documents.write;
    const held = deferred<void>();
    // Holds every write back until the test lets go, so neither operation can finish before both
    // have been called.
    memory.documents.write = async (name, content) => {
      await held.promise;
      await write(name, content);
    };
    // Neither call is awaited before the other is made. An addition that started from the list
    // before the removal would bring a1 back, and a removal that ended on its own old list would
    // lose a3.
    const removing = stores.actionsProvider.removeActionsForPlant('p1');
    const adding = stores.actionsProvider.addPlantAction(watering('a3', 'p2'));
    held.resolve();
    await Promise.all([removing, adding]);

    const ids = (await firstValueFrom(stores.actionsProvider.plantActions)).map((action) => action.id);
    // The removal takes a1, the only seeded action of p1; a2 and the new a3 belong to p2, and the
    // addition goes to the end.
    expect(ids).toEqual(['a2', 'a3']);
    // The stream alone could be right while the last write carried an outdated list, so the
    // document is compared as well.
    expect(await contentOf(memory, ACTIONS_FILE)).toBe(expected);
  });
});
