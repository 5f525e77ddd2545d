/*
 * Checks that a feeding plan survives being written as CSV and brought back in. A plan goes out
 * through `planCsvRows` and `csvText`, comes back as a chart through `readChart`, and is stored by
 * `importChart` in providers built on one shared `DiaryWork`. The refusal table feeds broken
 * charts to the same reader and pins the fault and, where there is one, its line. The last test
 * makes the plan's write fail once, so that the import has to be repeated.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { installStorePlatform } from '../../test_fixtures/store_platform';
import { Fertilizer } from '../fertilizers/model';
import { FertilizerProvider } from '../fertilizers/provider';
import { whenLoaded } from '../../test_fixtures/settled';
import { DiaryWork } from '../documents/diary_work';
import { COMMA_DIALECT, csvText, SEMICOLON_DIALECT } from '../statistics/csv';
import type { FeedingStage } from './model';
import { importChart } from './operations';
import { readChart, planCsvRows, type ChartReading } from './plan_csv';
import { PLANS_FILE, PlansProvider } from './provider';

const GERMAN: Record<FeedingStage, string> = {
  seedling: 'Sämling',
  vegetative: 'Wachstum',
  flowering: 'Blüte',
};
/**
 * Bloom's name needs all the care a cell can need: the leading minus gets an apostrophe in front,
 * the semicolon forces quotes around the cell, and the inner quotes are doubled. Reading must undo
 * all three.
 */
const NAMES: Record<string, string> = { grow: 'Grow A', bloom: '-Bloom; "B"' };
const texts = {
  stageTitle: 'Phase',
  weekTitle: 'Woche',
  stageName: (stage: FeedingStage) => GERMAN[stage],
  fertilizerName: (id: string) => NAMES[id] ?? id,
};
const plan = chartPlan(
  'chart',
  ['grow', 'bloom'],
  {
    vegetative: [
      [1.5, 0],
      [2.25, 0.5],
    ],
    flowering: [[1, 2.75]],
  },
  { ec: [0.8, 1.35], pH: [5.8, 6.2] },
);

/**
 * The German stage names are passed for either dialect, so only the separator in the text decides
 * how its numbers are read.
 */
function read(text: string): ChartReading {
  return readChart(text, GERMAN);
}

describe('a plan as CSV', () => {
  it('is written with semicolons and decimal commas in German, empty cells for no dose', () => {
    // Bloom's dose of 0 in the first vegetative week becomes the empty cell between `1,5` and
    // `0,8`. The last, empty element stands for the line break that ends the text.
    expect(csvText(planCsvRows(plan, texts), SEMICOLON_DIALECT).split('\r\n')).toEqual([
      'Phase;Woche;Grow A (ml/l);"\'-Bloom; ""B"" (ml/l)";EC min;EC max;pH min;pH max',
      'Wachstum;1;1,5;;0,8;1,35;5,8;6,2',
      'Wachstum;2;2,25;0,5;0,8;1,35;5,8;6,2',
      'Blüte;1;1;2,75;0,8;1,35;5,8;6,2',
      '',
    ]);
  });

  it.each([
    ['German', SEMICOLON_DIALECT],
    ['English', COMMA_DIALECT],
  ])(
    'reads back in %s as the same plan, its fertilizers found in the catalogue or added to it',
    async (_language, dialect) => {
      // Both providers must get the same `work`: `importChart` runs in the plans provider's unit
      // and adds fertilizers through the other provider's `inUnit` inside it.
      const { memory } = installStorePlatform();
      const work = new DiaryWork();
      const fertilizerProvider = new FertilizerProvider(memory, work);
      const plansProvider = new PlansProvider(memory, work);
      await fertilizerProvider.addFertilizer(new Fertilizer({ id: 'grow', name: 'GROW a', description: '' }));
      const reading = read(csvText(planCsvRows(plan, texts), dialect));
      // Narrows the reading to one with a chart, and names the fault when the test breaks here.
      if (reading.status !== 'read') throw new Error(`Refused: ${reading.fault}`);
      expect(reading.chart.fertilizerNames).toEqual(['Grow A', '-Bloom; "B"']);

      const stored = await importChart({ fertilizerProvider, plansProvider }, reading.chart, {
        planId: 'imported',
        name: 'Tabelle',
        // A constant id is enough because only one column lacks a fertilizer in the catalogue; two
        // such columns would end up with the same id.
        newFertilizerId: () => 'added',
      });
      // The column `Grow A` matches the stored `GROW a` whatever the case and keeps the id `grow`,
      // while the unknown name is added under the new id.
      expect(stored.fertilizerIds).toEqual(['grow', 'added']);
      // Maps the new id back to `bloom`, so that the doses can be compared with those of the plan
      // first written. Spreading the maps into arrays compares the order of the doses too.
      const same = (id: string) => (id === 'added' ? 'bloom' : id);
      expect(
        stored.weeks.map((week) => ({
          ...week,
          doses: [...week.doses].map(([id, dose]) => [same(id), dose]),
        })),
      ).toEqual(plan.weeks.map((week) => ({ ...week, doses: [...week.doses] })));
      expect((await firstValueFrom(fertilizerProvider.fertilizers)).get('added')?.name).toBe('-Bloom; "B"');
    },
  );

  it('takes a chart kept in a spreadsheet: English stage names, points, a target with its unit, blank lines', () => {
    // The semicolons select the German number format, yet `1.5` and `1.6` must still pass as
    // decimals beside `1,2`. In the second line the empty dose becomes 0 and the two empty ends
    // mean no target rather than half of one.
    const reading = read(
      'Stage;Week;Bloom;EC min (mS/cm);EC max (mS/cm)\n\nflowering;3;1.5;1,2;1.6\nSEEDLING;1;;;\n',
    );
    expect(reading).toMatchObject({
      status: 'read',
      chart: {
        fertilizerNames: ['Bloom'],
        lines: [
          { stage: 'flowering', week: 3, doses: [1.5], ec: { min: 1.2, max: 1.6 }, pH: undefined },
          { stage: 'seedling', week: 1, doses: [0], ec: undefined },
        ],
      },
    });
  });

  it.each([
    ['no line below the titles', 'Phase;Woche;Grow\r\n', { fault: 'empty' }],
    ['a fertilizer column without a name', 'Phase;Woche;;EC min\nBlüte;1;1;2', { fault: 'columns' }],
    ['a fertilizer named twice', 'Phase;Woche;Grow;grow (ml/l)\nBlüte;1;1;2', { fault: 'columns' }],
    ['a cell beyond the titles', 'Phase;Woche;Grow\nBlüte;1;1;2', { fault: 'columns' }],
    [
      'a stage that is not fed',
      'Phase;Woche;Grow\nTrocknung;1;1',
      { fault: 'stage', line: 2, text: 'Trocknung' },
    ],
    ['week 0', 'Phase;Woche;Grow\nBlüte;0;1', { fault: 'week', line: 2, text: '0' }],
    ['a week in part', 'Phase;Woche;Grow\nBlüte;1,5;1', { fault: 'week', line: 2, text: '1,5' }],
    ['a week twice', 'Phase;Woche;Grow\nBlüte;1;1\nblüte;1;2', { fault: 'twice', line: 3, text: '1' }],
    [
      'a dose with a thousands separator',
      'Phase;Woche;Grow\nBlüte;1;1.250',
      { fault: 'number', line: 2, text: '1.250' },
    ],
    ['a negative dose', 'Phase;Woche;Grow\nBlüte;1;-1', { fault: 'number', line: 2, text: '-1' }],
    [
      'a dose that is no number',
      'Phase;Woche;Grow\nBlüte;1;viel',
      { fault: 'number', line: 2, text: 'viel' },
    ],
    ['a target with one end', 'Phase;Woche;Grow;pH min;pH max\nBlüte;1;1;5,8;', { fault: 'range', line: 2 }],
    [
      'a target upside down',
      'Phase;Woche;Grow;pH min;pH max\nBlüte;1;1;6,2;5,8',
      { fault: 'range', line: 2 },
    ],
  ])('refuses %s, saying where', (_case, text, fault) => {
    expect(read(text)).toMatchObject({ status: 'refused', ...fault });
  });

  it('a retried import after a failed plan write adds its fertilizers once and stores the plan once', async () => {
    const { memory } = installStorePlatform();
    const work = new DiaryWork();
    const stores = {
      fertilizerProvider: new FertilizerProvider(memory, work),
      plansProvider: new PlansProvider(memory, work),
    };
    const reading = read('Phase;Woche;Grow;Bloom\nBlüte;1;1;2');
    if (reading.status !== 'read') throw new Error('Refused');
    // The id depends on the name alone, as `importChart` requires: a second call asks for the same
    // ids again.
    const identity = { planId: 'p', name: 'Tabelle', newFertilizerId: (name: string) => `new-${name}` };
    await whenLoaded(stores);
    const write = memory.documents.write;
    // Only the plans file is refused; a write to another document still goes through, so
    // fertilizers can be stored while their plan is not.
    memory.documents.write = (name, content, generation) =>
      name === PLANS_FILE ? Promise.reject(new Error('The disk is full.')) : write(name, content, generation);
    await expect(importChart(stores, reading.chart, identity)).rejects.toThrow('disk is full');
    // The working write has to be back before the retry, or the second import would fail like the
    // first.
    memory.documents.write = write;

    await importChart(stores, reading.chart, identity);
    // Two keys, in the order of the columns: the retry found or replaced nothing under a second
    // id.
    expect([...(await firstValueFrom(stores.fertilizerProvider.fertilizers)).keys()]).toEqual([
      'new-Grow',
      'new-Bloom',
    ]);
    expect((await firstValueFrom(stores.plansProvider.book)).plans.map((stored) => stored.id)).toEqual(['p']);
  });
});
