/*
 * Checks how one feed is divided among plants by their feeding plans and turned into records.
 * `feedParts` places the plants of a small fixed diary in their plan weeks at `NOW`;
 * `readFeedParts` then combines those parts with a form's draft into values per group of plants,
 * and `slicedEntryActions` makes actions of them. Plans, catalogue and transitions are shared by
 * the tests and only read, while each test builds its own draft. The tank mix is tested apart from
 * plans, on plain rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { startAppTranslations } from '../../test_fixtures/app_translations';
import { plantEntryDraft, slicedEntryActions, type FeedDraft } from '../actions/entries/plant_entry';
import { tankMix } from '../actions/entries/tank_mix';
import { Fertilizer } from '../fertilizers/model';
import { Plant, type LifeCycleState } from '../plants/model';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { FeedingPlanBook } from './model';
import { feedParts, readFeedParts } from './plan_feed';

// Doses are shown and typed as German text here (`2,25`, `1,5`), so the language must be set
// before a test formats or reads one.
beforeAll(() => startAppTranslations('de-DE'));

const NOW = new Date(2024, 5, 20, 9);
/**
 * Months count from 0, so this is June. Eight o'clock is an hour before `NOW`, which puts a
 * transition nine days ago just over nine full days back. Days below 1 roll into earlier months:
 * 60 days ago is 21 April.
 */
const daysAgo = (days: number) => LocalDateTime.fromDate(new Date(2024, 5, 20 - days, 8));
/**
 * Created 60 days ago, before the earliest transition below, and living in `tent` unless told
 * otherwise.
 */
const plant = (id: string, state: LifeCycleState, environmentId = 'tent') =>
  new Plant({
    id,
    name: id,
    strainDetails: undefined,
    description: '',
    lifeCycleState: state,
    medium: 'soil',
    bannerImagePath: '',
    createdAt: daysAgo(60),
    environmentId,
  });
// Kush flowers since day 9 (week 2), Haze since day 2 (week 1), Lemon grows on in week 3 of its
// vegetative growth, Skunk is in flowering's week 5, of which the plan says nothing, and Pine has no plan.
const plants = [
  plant('kush', 'flowering'),
  plant('haze', 'flowering'),
  plant('lemon', 'vegetative'),
  plant('skunk', 'flowering'),
  plant('pine', 'flowering', 'shed'),
];
/**
 * In full weeks of seven days, 9 days make week 2, 2 days week 1, 15 days week 3 and 30 days week
 * 5. A changed offset can move a plant into another part.
 */
const transitions = [
  PlantLifecycleTransition.entering('flowering', 'kush', daysAgo(9)),
  PlantLifecycleTransition.entering('flowering', 'haze', daysAgo(2)),
  PlantLifecycleTransition.entering('vegetative', 'lemon', daysAgo(15)),
  PlantLifecycleTransition.entering('flowering', 'skunk', daysAgo(30)),
  PlantLifecycleTransition.entering('flowering', 'pine', daysAgo(2)),
];
/**
 * Each inner pair is a week, counted from 1, with the doses of grow and bloom. Flowering ends at
 * week 2, which is what leaves Skunk outside the plan.
 */
const plan = chartPlan(
  'chart',
  ['grow', 'bloom'],
  {
    vegetative: [
      [2, 0],
      [2.5, 0],
      [3, 0.5],
    ],
    flowering: [
      [1.5, 1],
      [1, 2.25],
    ],
  },
  {},
  'Schema',
);
const catalogue = new Map(
  ['grow', 'bloom'].map((id) => [id, new Fertilizer({ id, name: id, description: '' })] as const),
);
/**
 * The plan is reached through the environment: `tent` follows `chart`, and `shed` has no entry, so
 * Pine ends up without a plan.
 */
const diary = {
  plants: new Map(plants.map((entry) => [entry.id, entry] as const)),
  transitions,
  book: FeedingPlanBook.of([plan], new Map(), new Map([['tent', 'chart']])),
  catalogue,
};

describe('a feed filled from the plants’ plans', () => {
  it('groups the plants by the week of their plan they are in, and gives the rest the entry’s own doses', () => {
    // Pine comes second here but its part comes last: planned parts keep the order of their first
    // plant, and the own part follows them. Only Skunk is listed as outside, since Pine has no
    // plan to be outside of.
    const parts = feedParts(['kush', 'pine', 'haze', 'lemon', 'skunk'], diary, NOW);
    expect(
      parts.map((part) =>
        part.kind === 'plan'
          ? [part.stage, part.week, part.plantIds, part.rows.map((row) => `${row.fertilizerId} ${row.dose}`)]
          : [
              'own',
              part.plantIds,
              part.outside.map((entry) => `${entry.plantId} ${entry.stage} ${entry.week}`),
            ],
      ),
    ).toEqual([
      ['flowering', 2, ['kush'], ['grow 1', 'bloom 2,25']],
      ['flowering', 1, ['haze'], ['grow 1,5', 'bloom 1']],
      ['vegetative', 3, ['lemon'], ['grow 3', 'bloom 0,5']],
      ['own', ['pine', 'skunk'], ['skunk flowering 5']],
    ]);
  });

  it('stores for each plant its week’s dose times the litres, a dose changed in the form in its place', () => {
    const parts = feedParts(['kush', 'haze'], diary, NOW);
    // Only Haze's part has changed doses, stored under its key. Kush's key is absent from
    // `planned`, so its rows come from the plan.
    const draft: FeedDraft = {
      ...(plantEntryDraft('feed') as FeedDraft),
      water: { text: '10', unit: 'l' },
      planned: {
        [parts[1]?.kind === 'plan' ? parts[1].key : '']: [
          { fertilizerId: 'grow', dose: '1,5' },
          { fertilizerId: 'bloom', dose: '1,2' },
        ],
      },
      ec: '1,4',
    };
    const reading = readFeedParts(draft, parts, catalogue);
    if (reading.status !== 'ready') throw new Error(`Not ready: ${JSON.stringify(reading)}`);
    // Doses are per litre: Kush gets 2.25 × 10 = 22.5 ml of bloom, Haze the typed 1.2 × 10 = 12 ml
    // instead of the plan's 10. The 10 litres are recorded in full for each part, not divided
    // between them.
    expect(
      reading.values.map(({ plantIds, kinds }) => [
        plantIds,
        kinds.map((kind) =>
          kind.type === 'fertilizing'
            ? `${kind.fertilization.fertilizerId} ${kind.fertilization.amount.amount} ml`
            : kind.type === 'watering'
              ? `water ${kind.watering.amount} l`
              : `${kind.type}`,
        ),
      ]),
    ).toEqual([
      [['kush'], ['water 10 l', 'grow 10 ml', 'bloom 22.5 ml', 'measurement']],
      [['haze'], ['water 10 l', 'grow 15 ml', 'bloom 12 ml', 'measurement']],
    ]);
  });

  it('stores the parts of one feed as one entry, also a part of a single record', () => {
    const parts = feedParts(['kush', 'haze'], diary, NOW);
    // An empty list counts as a change in the form: `rowsOf` falls back to the plan only when the
    // key is missing. Each part is thus left with its watering alone.
    const draft: FeedDraft = {
      ...(plantEntryDraft('feed') as FeedDraft),
      water: { text: '10', unit: 'l' },
      planned: Object.fromEntries(parts.flatMap((part) => (part.kind === 'plan' ? [[part.key, []]] : []))),
    };
    const reading = readFeedParts(draft, parts, catalogue);
    if (reading.status !== 'ready') throw new Error('Not ready');
    const ids = new Map<string, string>();
    // Gives the same id for the same key. The new id is built before the map grows, the returned
    // one after it, hence the `- 1`: the first key gets `id-0` both times.
    const idOf = (key: string) => ids.get(key) ?? (ids.set(key, `id-${ids.size}`), `id-${ids.size - 1}`);
    const actions = slicedEntryActions(reading.values, { description: '', createdAt: daysAgo(0) }, idOf);
    expect(actions.map((action) => [action.plantId, action.type])).toEqual([
      ['kush', 'watering'],
      ['haze', 'watering'],
    ]);
    expect(new Set(actions.map((action) => action.entryId)).size).toBe(1);
    // A set of size 1 would also result if no action had an entry id, so its presence is checked
    // separately.
    expect(actions[0]?.entryId).toBeDefined();
  });

  it('puts a dose that cannot be read under its field of its plan week', () => {
    const parts = feedParts(['haze'], diary, NOW);
    const key = parts[0]?.kind === 'plan' ? parts[0].key : '';
    const draft: FeedDraft = {
      ...(plantEntryDraft('feed') as FeedDraft),
      water: { text: '10', unit: 'l' },
      planned: { [key]: [{ fertilizerId: 'grow', dose: 'viel' }] },
    };
    // The key is `chart/flowering/1`, so the message belongs to `chart/flowering/1/fertilizer-0`;
    // the index is the row's place within its part.
    expect(readFeedParts(draft, parts, catalogue)).toMatchObject({
      status: 'invalid',
      field: `${key}/fertilizer-0`,
    });
  });

  it('mixes a tank of the given litres from the readable rows', () => {
    const rows = [
      { fertilizerId: 'grow', dose: '2' },
      { fertilizerId: 'bloom', dose: '1,5' },
      { fertilizerId: 'bloom', dose: '' },
    ];
    // 2 × 20 = 40 ml and 1.5 × 20 = 30 ml; the row with an empty dose is left out instead of
    // appearing as 0 ml.
    expect(tankMix(rows, 20, catalogue)).toEqual([
      { fertilizerId: 'grow', millilitres: 40 },
      { fertilizerId: 'bloom', millilitres: 30 },
    ]);
  });
});
