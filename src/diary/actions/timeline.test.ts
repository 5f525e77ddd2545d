import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { PlantRelocation } from '../plants/relocation/model';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { EnvironmentOtherAction, LiquidAmount, PlantOtherAction, PlantWateringAction } from './model';
import {
  environmentTimeline,
  kindsIn,
  ofKinds,
  plantTimeline,
  plantTimelineKind,
  plantTimelineKinds,
  timelineRows,
  type PlantTimelineEntry,
  type PlantTimelineKind,
} from './timeline';

const at = (text: string) => LocalDateTime.parse(text);
const plantAction = (id: string, createdAt: string, plantId = 'p1') =>
  new PlantOtherAction({ id, description: '', createdAt: at(createdAt), plantId });
const environmentAction = (id: string, createdAt: string, environmentId = 'e1') =>
  new EnvironmentOtherAction({ id, description: '', createdAt: at(createdAt), environmentId });

function describeEntry(entry: PlantTimelineEntry): string {
  switch (entry.kind) {
    case 'action':
      return entry.action.id;
    case 'transition':
      return `→${entry.transition.from}`;
    case 'relocation':
      return `${entry.relocation.environmentIdFrom}→${entry.relocation.environmentIdTo}`;
  }
}

describe('plantTimeline', () => {
  it('keeps only the plant’s own records, newest day on top and newest entry first within a day', () => {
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
    expect(days.map((day) => [day.dateKey, day.entries.map(describeEntry)])).toEqual([
      // Equal moments keep the order actions, transitions, relocations.
      ['2024-05-02', ['later', 'tent→garden']],
      ['2024-05-01', ['→seedling', 'midnight']],
      ['2024-04-30', ['→germination']],
    ]);
  });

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
  it('puts the newest day on top whatever order the list holds them in, each day newest first', () => {
    const days = environmentTimeline('e1', [
      // Logged first, but dated earliest: a reading entered afterwards for an earlier day.
      environmentAction('two days ago', '2024-05-01T12:00:00.000'),
      environmentAction('today 08', '2024-05-03T08:00:00.000'),
      environmentAction('elsewhere', '2024-05-03T09:00:00.000', 'e2'),
      environmentAction('yesterday', '2024-05-02T12:00:00.000'),
      environmentAction('today 18', '2024-05-03T18:00:00.000'),
    ]);
    expect(days.map((day) => [day.dateKey, day.entries.map((action) => action.id)])).toEqual([
      ['2024-05-03', ['today 18', 'today 08']],
      ['2024-05-02', ['yesterday']],
      ['2024-05-01', ['two days ago']],
    ]);
  });

  it('gives no days when the environment has no actions', () => {
    expect(
      environmentTimeline('e1', [environmentAction('elsewhere', '2024-05-03T09:00:00.000', 'e2')]),
    ).toEqual([]);
  });
});

describe('timelineRows', () => {
  it('puts a heading before each day and a separator above every entry but a day’s first', () => {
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
  const shown = (kinds: PlantTimelineKind[]) =>
    ofKinds(days, plantTimelineKind, new Set(kinds)).map((day) => [
      day.dateKey,
      day.entries.map(describeEntry),
    ]);

  it('offers the kinds that occur, in the filter’s order', () => {
    expect(kindsIn(days, plantTimelineKind, plantTimelineKinds)).toEqual(['watering', 'other', 'transition']);
  });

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
