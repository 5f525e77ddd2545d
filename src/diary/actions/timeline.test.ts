/*
 * Checks how loose records become the timeline of one plant or environment: filtered by owner,
 * sorted newest first, cut into days, joined into cards by entry, narrowed by kind and flattened
 * into rows. Small builders make the records, and `describeEntry` turns each card into a short
 * text, so that an expected timeline reads as lists of strings. The functions under test are pure,
 * so no set-up is needed before a test.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { PlantRelocation } from '../plants/relocation/model';
import { PlantLifecycleTransition } from '../plants/transition/model';
import type { PlantAction } from './action_base';
import {
  EnvironmentOtherAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantWateringAction,
} from './model';
import {
  actionsOf,
  environmentTimeline,
  kindsIn,
  ofKinds,
  plantEntryKinds,
  plantEntryOfKinds,
  plantTimeline,
  plantTimelineKinds,
  timelineRows,
  type PlantTimelineEntry,
  type PlantTimelineKind,
} from './timeline';

const at = (text: string) => LocalDateTime.parse(text);
/**
 * The id doubles as the label shown in the expectations, so it is chosen to describe the record.
 */
const plantAction = (id: string, createdAt: string, plantId = 'p1') =>
  new PlantOtherAction({ id, description: '', createdAt: at(createdAt), plantId });
const environmentAction = (id: string, createdAt: string, environmentId = 'e1') =>
  new EnvironmentOtherAction({ id, description: '', createdAt: at(createdAt), environmentId });

/**
 * Actions sharing a card are joined with "+", so 'w1+f1' is one card while 'w1', 'f1' are two. For
 * a transition, `from` holds the stage that was entered.
 */
function describeEntry(entry: PlantTimelineEntry): string {
  switch (entry.kind) {
    case 'action':
      return entry.action.id;
    case 'entry':
      return entry.actions.map((action) => action.id).join('+');
    case 'transition':
      return `→${entry.transition.from}`;
    case 'relocation':
      return `${entry.relocation.environmentIdFrom}→${entry.relocation.environmentIdTo}`;
  }
}

describe('plantTimeline', () => {
  it('keeps only the plant’s own records, newest day on top and newest entry first within a day', () => {
    // The records of p2 lie between those of p1 in time, so a missed filter would show up in the
    // expected lists. The action at exactly midnight must fall under the day that begins then,
    // 2024-05-01.
    const days = plantTimeline(
      'p1',
      [
        plantAction('midnight', '2024-05-01T00:00:00.000'),
        plantAction('other plant', '2024-05-03T10:00:00.000', 'p2'),
        plantAction('later', '2024-05-02T09:00:00.000'),
      ],
      [
        PlantLifecycleTransition.entering('germination', 'p1', at('2024-04-30T08:00:00.000')),
        PlantLifecycleTransition.entering('seedling', 'p1', at('2024-05-01T18:00:00.000')),
        PlantLifecycleTransition.entering('flowering', 'p2', at('2024-05-01T19:00:00.000')),
      ],
      [
        new PlantRelocation('p1', 'tent', 'garden', at('2024-05-02T09:00:00.000')),
        new PlantRelocation('p2', 'tent', 'garden', at('2024-05-02T10:00:00.000')),
      ],
    );
    // 'later' and the relocation are both at 09:00. The comparison gives 0 for them, and the
    // stable sort leaves them as they were added, actions before relocations.
    expect(days.map((day) => [day.dateKey, day.entries.map(describeEntry)])).toEqual([
      // Equal moments keep the order actions, transitions, relocations.
      ['2024-05-02', ['later', 'tent→garden']],
      ['2024-05-01', ['→seedling', 'midnight']],
      ['2024-04-30', ['→germination']],
    ]);
  });

  // The two moments differ only in the sixth decimal of the second. Cut to milliseconds they would
  // tie, and the list order 'first', 'second' would remain instead of being reversed.
  it('compares microseconds, which a JS date would drop', () => {
    const days = plantTimeline(
      'p1',
      [
        plantAction('first', '2024-05-01T10:00:00.000001'),
        plantAction('second', '2024-05-01T10:00:00.000002'),
      ],
      [],
      [],
    );
    expect(days[0]?.entries.map(describeEntry)).toEqual(['second', 'first']);
  });
});

describe('environmentTimeline', () => {
  // The list is in neither date order nor its reverse, so the expected result can come only from
  // sorting. Days are cut from neighbouring entries, so without the sort one date could appear as
  // two days.
  it('puts the newest day on top whatever order the list holds them in, each day newest first', () => {
    const days = environmentTimeline('e1', [
      // Logged first, but dated earliest: a reading entered afterwards for an earlier day.
      environmentAction('two days ago', '2024-05-01T12:00:00.000'),
      environmentAction('today 08', '2024-05-03T08:00:00.000'),
      environmentAction('elsewhere', '2024-05-03T09:00:00.000', 'e2'),
      environmentAction('yesterday', '2024-05-02T12:00:00.000'),
      environmentAction('today 18', '2024-05-03T18:00:00.000'),
    ]);
    expect(
      days.map((day) => [day.dateKey, day.entries.flatMap((entry) => actionsOf(entry).map((a) => a.id))]),
    ).toEqual([
      ['2024-05-03', ['today 18', 'today 08']],
      ['2024-05-02', ['yesterday']],
      ['2024-05-01', ['two days ago']],
    ]);
  });

  // The one action given belongs to e2, so the filter leaves nothing and no empty day is made.
  it('gives no days when the environment has no actions', () => {
    expect(
      environmentTimeline('e1', [environmentAction('elsewhere', '2024-05-03T09:00:00.000', 'e2')]),
    ).toEqual([]);
  });
});

describe('entries of several actions', () => {
  // `null` for an action saved alone.
  const fields = (id: string, plantId = 'p1', entryId: string | null = 'feed') => ({
    id,
    description: '',
    createdAt: at('2024-05-01T10:00:00.000'),
    plantId,
    entryId: entryId ?? undefined,
  });
  // Leaving out the last two arguments means plant p1 and entry 'feed', as undefined passes
  // through to the defaults of `fields`. That is why an action without an entry has to be asked
  // for with null.
  const water = (id: string, plantId?: string, entryId?: string | null) =>
    new PlantWateringAction(fields(id, plantId, entryId), new LiquidAmount('l', 1));
  const feed = (id: string, plantId?: string, entryId?: string | null) =>
    new PlantFertilizingAction(
      fields(id, plantId, entryId),
      new PlantFertilization('grow', new LiquidAmount('ml', 2)),
    );
  const ph = (id: string, plantId?: string, entryId?: string | null) =>
    new PlantMeasurementAction(fields(id, plantId, entryId), PlantMeasurement.reading('pH', 6.2));
  // Flattens the days, so a card's place in the result shows its order but not its date.
  const entriesOf = (actions: PlantAction[]) =>
    plantTimeline('p1', actions, [], []).flatMap((day) => day.entries.map(describeEntry));

  // All actions here share one moment and description, so only the plant and the entry id can part
  // them. In the first case w2 and f2 are skipped before grouping, and f1 and ph1 then join the
  // card that w1 opened.
  it.each<[string, PlantAction[], string[]]>([
    [
      'the plant’s actions of one entry make one card, the other plant’s stay on its own timeline',
      [water('w1'), water('w2', 'p2'), feed('f1'), feed('f2', 'p2'), ph('ph1')],
      ['w1+f1+ph1'],
    ],
    [
      'an action saved alone, or before entries were kept, is a card of its own',
      [water('w1', 'p1', null), feed('f1', 'p1', null)],
      ['w1', 'f1'],
    ],
    [
      'two entries at the same moment stay apart',
      [water('w1', 'p1', 'a'), feed('f1', 'p1', 'b')],
      ['w1', 'f1'],
    ],
    ['an entry of which one action is left is a card of that action', [feed('f1')], ['f1']],
  ])('%s', (_case, actions, expected) => {
    expect(entriesOf(actions)).toEqual(expected);
  });

  it('an action of an entry given another date later leaves its card', () => {
    // It keeps the entry id 'feed', but its moment no longer matches the card of w1, so it opens a
    // second card under that id. Being a day newer, that card comes first.
    const moved = new PlantMeasurementAction(
      { ...fields('ph1'), createdAt: at('2024-05-02T10:00:00.000') },
      PlantMeasurement.reading('pH', 6.2),
    );
    expect(entriesOf([water('w1'), feed('f1'), moved])).toEqual(['ph1', 'w1+f1']);
  });

  it('an action of an entry given another description later leaves its card, and the rest stay on it', () => {
    const noted = (id: string) =>
      new PlantFertilizingAction(
        { ...fields(id), description: 'half dose' },
        new PlantFertilization('grow', new LiquidAmount('ml', 1)),
      );
    // Under 'feed', w1 opens the first card and f1, with its other description, a second. Then ph1
    // matches the first and f2 the second, so both cards are searched for each later action, not
    // just the latest one.
    expect(entriesOf([water('w1'), noted('f1'), ph('ph1'), noted('f2')])).toEqual(['w1+ph1', 'f1+f2']);
  });

  // The three actions form one card. Choosing two kinds leaves a smaller card, choosing one leaves
  // a single action, and choosing a kind it lacks removes the card and with it the day.
  it('a kind filter keeps the chosen kinds of an entry, and an entry of one of them becomes that action', () => {
    const days = plantTimeline('p1', [water('w1'), feed('f1'), ph('ph1')], [], []);
    const shown = (kinds: PlantTimelineKind[]) =>
      ofKinds(days, plantEntryOfKinds, new Set(kinds)).flatMap((day) => day.entries.map(describeEntry));
    expect(kindsIn(days, plantEntryKinds, plantTimelineKinds)).toEqual([
      'watering',
      'fertilizing',
      'measurement',
    ]);
    expect(shown(['watering', 'fertilizing'])).toEqual(['w1+f1']);
    expect(shown(['measurement'])).toEqual(['ph1']);
    expect(shown(['pruning'])).toEqual([]);
  });
});

describe('timelineRows', () => {
  it('puts a heading before each day and a separator above every entry but a day’s first', () => {
    // Plain strings serve as entries, since the rows pass them on without looking inside. The
    // count restarts with each day, so 'c' has no separator although 'b' comes before it.
    const rows = timelineRows([
      { dateKey: '2024-05-02', entries: ['a', 'b'] },
      { dateKey: '2024-05-01', entries: ['c'] },
    ]);
    expect(rows).toEqual([
      { type: 'heading', dateKey: '2024-05-02' },
      { type: 'entry', entry: 'a', afterAnother: false },
      { type: 'entry', entry: 'b', afterAnother: true },
      { type: 'heading', dateKey: '2024-05-01' },
      { type: 'entry', entry: 'c', afterAnother: false },
    ]);
  });
});

describe('filtering by kind', () => {
  // Built once for all the tests below, which can share it because filtering makes new days and
  // leaves these as they are.
  const days = plantTimeline(
    'p1',
    [
      plantAction('note', '2024-05-02T09:00:00.000'),
      new PlantWateringAction(
        { id: 'water', description: '', createdAt: at('2024-05-01T10:00:00.000'), plantId: 'p1' },
        new LiquidAmount('ml', 500),
      ),
    ],
    [PlantLifecycleTransition.entering('seedling', 'p1', at('2024-05-01T08:00:00.000'))],
    [],
  );
  // Keeps the date keys, unlike the helper of the same name above, so that a day left out can be
  // seen.
  const shown = (kinds: PlantTimelineKind[]) =>
    ofKinds(days, plantEntryOfKinds, new Set(kinds)).map((day) => [
      day.dateKey,
      day.entries.map(describeEntry),
    ]);

  it('offers the kinds that occur, in the filter’s order', () => {
    // The note is the newest record, yet 'watering' comes first: the order is that of
    // `plantTimelineKinds`, not of the timeline.
    expect(kindsIn(days, plantEntryKinds, plantTimelineKinds)).toEqual(['watering', 'other', 'transition']);
  });

  // An empty choice means no filter, while a choice that matches nothing gives an empty timeline.
  // With 'other' and 'transition' chosen, 2024-05-01 loses its watering but stays, as the seedling
  // transition is still on it.
  it.each<[string, PlantTimelineKind[], [string, string[]][]]>([
    [
      'nothing chosen keeps every day',
      [],
      [
        ['2024-05-02', ['note']],
        ['2024-05-01', ['water', '→seedling']],
      ],
    ],
    ['a kind leaves out the days without it', ['watering'], [['2024-05-01', ['water']]]],
    [
      'two kinds keep both',
      ['other', 'transition'],
      [
        ['2024-05-02', ['note']],
        ['2024-05-01', ['→seedling']],
      ],
    ],
    ['a kind that no longer occurs keeps nothing', ['harvesting'], []],
  ])('%s', (_case, kinds, expected) => {
    expect(shown(kinds)).toEqual(expected);
  });
});
