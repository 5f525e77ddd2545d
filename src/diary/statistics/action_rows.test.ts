/*
 * Checks the CSV export of the statistics in two stages: actionRows turns a diary and a selection
 * into rows of cells, and csvText turns those rows into text. Most tests look at the rows
 * directly, to see which actions, stage changes and relocations a selection takes in and what
 * their cells hold. The others look at the text, once literally and once through Python's CSV
 * reader, so that quoting is judged by an independent parser.
 */
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { Fertilizer } from '../fertilizers/model';
import { initKeysOnlyI18n } from '../../test_fixtures/render_in_shell';
import { Environment } from '../environments/model';
import { PlantRelocation } from '../plants/relocation/model';
import { actionRows } from './action_rows';
import { COMMA_DIALECT, csvText, SEMICOLON_DIALECT } from './csv';
import { at, tent, testDiary } from '../../test_fixtures/statistics_diary';

// Translations give back their keys, which is why the expected cells read 'common.watering' and
// not a word of some language.
beforeAll(initKeysOnlyI18n);

/**
 * These are more than headings: transition and relocation never head a column, but stand in the
 * kind column of stage changes and moves as 'Stage' and 'Move'.
 */
const titles = {
  date: 'Date',
  subject: 'Of',
  kind: 'Kind',
  value: 'Value',
  unit: 'Unit',
  description: 'Note',
  transition: 'Stage',
  relocation: 'Move',
  week: 'Week',
  weighed: 'Weighed',
};
/**
 * Looked up by id; the name found ends up in the kind cell, as in 'common.fertilizing: Bloom'.
 */
const fertilizers = new Map([['bloom', new Fertilizer({ id: 'bloom', name: 'Bloom', description: '' })]]);

describe('the rows of the CSV export', () => {
  it('has one row per action and stage change of the selection, oldest first, in the units the statistics show', () => {
    const rows = actionRows(testDiary(), { kind: 'plant', id: 'kush' }, fertilizers, titles);
    // Weeks count from 0 in steps of seven days from the first stage on May 1: May 5 is four days
    // in and gives 0, May 14 is thirteen days in and gives 1. Numeric cells are wrapped in an
    // object, which tells them from text.
    const [w0, w1] = [{ number: 0 }, { number: 1 }];
    expect(rows).toEqual([
      ['Date', 'Of', 'Kind', 'Value', 'Unit', 'Note', 'Week', 'Weighed'],
      ['2024-05-01 09:00:00', 'Kush', 'Stage', 'common.seedling', undefined, '', w0, undefined],
      ['2024-05-02 09:00:00', 'Kush', 'common.watering', { number: 500 }, 'ml', '', w0, undefined],
      [
        '2024-05-03 09:00:00',
        'Kush',
        'common.measuring: common.height',
        { number: 12 },
        'cm',
        '',
        w0,
        undefined,
      ],
      ['2024-05-04 09:00:00', 'Kush', 'common.measuring: pH', { number: 6.4 }, '', '', w0, undefined],
      ['2024-05-05 09:00:00', 'Kush', 'common.measuring: EC', undefined, undefined, '', w0, undefined],
      // The seventh day since the grow's first stage began: week 1.
      ['2024-05-08 09:00:00', 'Kush', 'Stage', 'common.vegetative', undefined, '', w1, undefined],
      [
        '2024-05-10 09:00:00',
        'Kush',
        'common.measuring: common.height',
        { number: 30 },
        'cm',
        '',
        w1,
        undefined,
      ],
      ['2024-05-14 09:00:00', 'Kush', 'common.watering', { number: 1500 }, 'ml', '', w1, undefined],
      ['2024-05-14 10:00:00', 'Kush', 'common.fertilizing: Bloom', { number: 5 }, 'ml', '', w1, undefined],
    ]);
  });

  it('tells a dry harvest from a wet one in a column of its own at the end', () => {
    const rows = actionRows(testDiary(), { kind: 'plant', id: 'haze' }, fertilizers, titles);
    const harvests = rows.filter((row) => row[2] === 'common.harvesting');
    // Picks the value, the unit and the last column, where only the translation key tells the two
    // weighings apart.
    expect(harvests.map((row) => [row[3], row[4], row.at(-1)])).toEqual([
      [{ number: 100 }, 'g', 'actions.harvest.dry'],
      [{ number: 20 }, 'g', 'actions.harvest.wet'],
    ]);
  });

  // Each count is the actions plus the stage changes. Kush has 7 + 2 and Haze 3 + 1, which makes
  // 10 + 3 for the comparison; the tent's 3 climate readings bring the whole diary to 13 + 3.
  it.each([
    { selection: { kind: 'all' as const }, count: 13 + 3 },
    { selection: { kind: 'plant' as const, id: 'haze' }, count: 3 + 1 },
    { selection: { kind: 'compare' as const, ids: ['haze', 'kush'] }, count: 10 + 3 },
    // Its climate readings, and its plants' waterings, fertilizings, harvests and stage changes.
    { selection: { kind: 'environment' as const, id: 'tent' }, count: 3 + 5 + 3 },
  ])('holds $count actions and stage changes for $selection.kind', ({ selection, count }) => {
    // One more than the count, for the row of headings.
    expect(actionRows(testDiary(), selection, fertilizers, titles)).toHaveLength(count + 1);
  });

  it('writes an environment reading in °C and a note with a comma and quotes safely', () => {
    const environment = actionRows(testDiary(), { kind: 'environment', id: 'tent' }, fertilizers, titles);
    // The first row of the tent itself. A reading of an environment belongs to no single grow, so
    // its week stays empty, like the weighing.
    expect(environment.find((row) => row[1] === 'Tent')).toEqual([
      '2024-05-14 12:00:00',
      'Tent',
      'common.measurement: common.temperature',
      { number: 25 },
      '\u00B0C',
      '',
      undefined,
      undefined,
    ]);
    const haze = csvText(actionRows(testDiary(), { kind: 'plant', id: 'haze' }, fertilizers, titles));
    // The text ends with a line break, so the last piece of the split is empty and the one before
    // it is the final row. Its note holds a comma and quotes, so the cell is quoted and the inner
    // quotes are doubled; the apostrophe in front of the equals sign makes a spreadsheet take it
    // as text, not as a formula.
    expect(haze.split('\r\n').at(-2)).toBe(
      '2024-05-15 17:00:00,Haze,common.pruning,Topping,,"\'=SUM(A1), ""top""",0,',
    );
  });
});

describe('the stage changes and relocations of the export', () => {
  // The test diary with a second environment and two moves. The closet's name carries a semicolon
  // and quotes, so it has to be quoted in the semicolon dialect as well.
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
    // Needs python3 on the path of the machine that runs the tests. The reader gets the separator
    // of the dialect that wrote the text.
    const rows = readBack(
      csvText(actionRows(diary(), { kind: 'all' }, fertilizers, titles), dialect),
      dialect.separator,
    );
    expect(rows[0]).toEqual(['Date', 'Of', 'Kind', 'Value', 'Unit', 'Note', 'Week', 'Weighed']);
    // A separator left unquoted inside a cell would split it and give that row a ninth column.
    expect(rows.every((row) => row.length === 8)).toBe(true);
    const moves = rows.filter((row) => row[2] === 'Move' || row[2] === 'Stage');
    // A move has its destination as the value and "from → to" as the note; with the origin
    // deleted, the note begins with the bare arrow. Cells that were undefined come back as empty
    // strings.
    expect(moves.map((row) => row.slice(0, 6))).toEqual([
      ['2024-05-01 09:00:00', 'Kush', 'Stage', 'common.seedling', '', ''],
      ['2024-05-08 09:00:00', 'Kush', 'Stage', 'common.vegetative', '', ''],
      ['2024-05-09 07:00:00', 'Kush', 'Move', 'Closet; "small"', '', 'Tent \u2192 Closet; "small"'],
      ['2024-05-11 06:00:00', 'Haze', 'Move', 'Tent', '', ' \u2192 Tent'],
      ['2024-05-12 09:00:00', 'Haze', 'Stage', 'common.drying', '', ''],
    ]);
  });

  it('lists an environment’s moves, and what its plants were given and yielded while they stood there', () => {
    // Drops the headings and keeps subject and kind. Kush's move shows in both lists, as it leaves
    // the tent and enters the closet, while the plants' own measurements show in neither.
    const kinds = (id: string) =>
      actionRows(diary(), { kind: 'environment', id }, fertilizers, titles)
        .slice(1)
        .map((row) => `${String(row[1])} ${String(row[2])}`);
    // Kush moved to the closet on the 9th; its watering and feed of the 14th were given there.
    expect(kinds('closet')).toEqual(['Kush Move', 'Kush common.watering', 'Kush common.fertilizing: Bloom']);
    // Haze came into the tent on the 11th: its harvests are the tent's; its pruning is not on the page.
    expect(kinds('tent')).toEqual([
      'Kush Stage',
      'Kush common.watering',
      'Kush Stage',
      'Kush Move',
      'Haze Move',
      // Logged at the moment it entered drying: a row of one moment lists the actions first.
      'Haze common.harvesting',
      'Haze Stage',
      'Haze common.harvesting',
      'Tent common.measurement: common.temperature',
      'Tent common.measurement: common.humidity',
      'Tent common.measurement: common.temperature',
    ]);
  });
});
