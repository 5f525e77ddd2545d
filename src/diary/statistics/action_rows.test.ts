import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fertilizer } from '../fertilizers/model';
import { initKeysOnlyI18n } from '../../test_fixtures/render_in_shell';
import { Environment } from '../environments/model';
import { PlantRelocation } from '../plants/relocation/model';
import { actionRows } from './action_rows';
import { COMMA_DIALECT, csvText, SEMICOLON_DIALECT } from './csv';
import { at, tent, testDiary } from '../../test_fixtures/statistics_diary';

beforeAll(initKeysOnlyI18n);

const titles = {
  date: 'Date',
  subject: 'Of',
  kind: 'Kind',
  value: 'Value',
  unit: 'Unit',
  description: 'Note',
  transition: 'Stage',
  relocation: 'Move',
};
const fertilizers = new Map([['bloom', new Fertilizer({ id: 'bloom', name: 'Bloom', description: '' })]]);

describe('the rows of the CSV export', () => {
  it('has one row per action and stage change of the selection, oldest first, in the units the statistics show', () => {
    const rows = actionRows(testDiary(), { kind: 'plant', id: 'kush' }, fertilizers, titles);
    expect(rows).toEqual([
      ['Date', 'Of', 'Kind', 'Value', 'Unit', 'Note'],
      ['2024-05-01 09:00:00', 'Kush', 'Stage', 'common.seedling', undefined, ''],
      ['2024-05-02 09:00:00', 'Kush', 'common.watering', { number: 500 }, 'ml', ''],
      ['2024-05-03 09:00:00', 'Kush', 'common.measuring: common.height', { number: 12 }, 'cm', ''],
      ['2024-05-04 09:00:00', 'Kush', 'common.measuring: pH', { number: 6.4 }, '', ''],
      ['2024-05-05 09:00:00', 'Kush', 'common.measuring: EC', undefined, undefined, ''],
      ['2024-05-08 09:00:00', 'Kush', 'Stage', 'common.vegetative', undefined, ''],
      ['2024-05-10 09:00:00', 'Kush', 'common.measuring: common.height', { number: 30 }, 'cm', ''],
      ['2024-05-14 09:00:00', 'Kush', 'common.watering', { number: 1500 }, 'ml', ''],
      ['2024-05-14 10:00:00', 'Kush', 'common.fertilizing: Bloom', { number: 5 }, 'ml', ''],
    ]);
  });

  it.each([
    { selection: { kind: 'all' as const }, count: 13 + 3 },
    { selection: { kind: 'plant' as const, id: 'haze' }, count: 3 + 1 },
    { selection: { kind: 'compare' as const, ids: ['haze', 'kush'] }, count: 10 + 3 },
    { selection: { kind: 'environment' as const, id: 'tent' }, count: 3 },
  ])('holds $count actions and stage changes for $selection.kind', ({ selection, count }) => {
    expect(actionRows(testDiary(), selection, fertilizers, titles)).toHaveLength(count + 1);
  });

  it('writes an environment reading in °C and a note with a comma and quotes safely', () => {
    const environment = actionRows(testDiary(), { kind: 'environment', id: 'tent' }, fertilizers, titles);
    expect(environment[1]).toEqual([
      '2024-05-14 12:00:00',
      'Tent',
      'common.measurement: common.temperature',
      { number: 25 },
      '\u00B0C',
      '',
    ]);
    const haze = csvText(actionRows(testDiary(), { kind: 'plant', id: 'haze' }, fertilizers, titles));
    expect(haze.split('\r\n').at(-2)).toBe(
      '2024-05-15 17:00:00,Haze,common.pruning,Topping,,"\'=SUM(A1), ""top"""',
    );
  });
});

describe('the stage changes and relocations of the export', () => {
  const diary = () => {
    const base = testDiary();
    const closet = new Environment({ ...tent, id: 'closet', name: 'Closet; "small"' });
    return {
      ...base,
      environments: new Map([...base.environments, ['closet', closet]]),
      relocations: [
        new PlantRelocation('kush', 'tent', 'closet', at(9, 7)),
        // From an environment deleted since: no name is left for it.
        new PlantRelocation('haze', 'gone', 'tent', at(11, 6)),
      ],
    };
  };

  // Read back by Python's own CSV module, which nobody here wrote.
  const readBack = (text: string, separator: string): string[][] =>
    JSON.parse(
      execFileSync(
        'python3',
        [
          '-c',
          'import csv, io, json, sys; print(json.dumps(list(csv.reader(io.StringIO(sys.stdin.read(), newline=""), delimiter=sys.argv[1]))))',
          separator,
        ],
        { input: text, encoding: 'utf8' },
      ),
    ) as string[][];

  it.each([
    ['commas', COMMA_DIALECT],
    ['semicolons', SEMICOLON_DIALECT],
  ])('come back with their kind from a reader of %s', (_name, dialect) => {
    const rows = readBack(
      csvText(actionRows(diary(), { kind: 'all' }, fertilizers, titles), dialect),
      dialect.separator,
    );
    expect(rows[0]).toEqual(['Date', 'Of', 'Kind', 'Value', 'Unit', 'Note']);
    expect(rows.every((row) => row.length === 6)).toBe(true);
    const moves = rows.filter((row) => row[2] === 'Move' || row[2] === 'Stage');
    expect(moves).toEqual([
      ['2024-05-01 09:00:00', 'Kush', 'Stage', 'common.seedling', '', ''],
      ['2024-05-08 09:00:00', 'Kush', 'Stage', 'common.vegetative', '', ''],
      ['2024-05-09 07:00:00', 'Kush', 'Move', 'Closet; "small"', '', 'Tent \u2192 Closet; "small"'],
      ['2024-05-11 06:00:00', 'Haze', 'Move', 'Tent', '', ' \u2192 Tent'],
      ['2024-05-12 09:00:00', 'Haze', 'Stage', 'common.drying', '', ''],
    ]);
  });

  it('lists an environment’s relocations in and out, and no stage changes', () => {
    const rows = actionRows(diary(), { kind: 'environment', id: 'closet' }, fertilizers, titles);
    expect(rows.slice(1).map((row) => row[2])).toEqual(['Move']);
  });
});
