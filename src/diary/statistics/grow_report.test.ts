/*
 * Runs the report over one fixed diary and a fixed present moment, once for a single plant and
 * once for a whole grow in an environment. Figures are compared with the plant statistics or with
 * literal values, and the weekly lists are checked by position, so index 0 is the grow's first
 * week. Each helper builds a fresh report, and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { day, REPORT_NOW, reportDiary } from '../../test_fixtures/report_diary';
import { growReport } from './grow_report';
import { plantStatistics } from './statistics';
import { vapourPressureDeficit } from './vpd';

const diary = reportDiary();
const plantReport = () => growReport(diary, { kind: 'plant', plantId: 'alpha' }, REPORT_NOW)!;
/**
 * A grow is found by its exact start in milliseconds, so this must equal the moment the fixture's
 * grow begins.
 */
const growStart = day(15, 8).toDate().getTime();
const tentReport = () =>
  growReport(diary, { kind: 'grow', environmentId: 'tent', start: growStart }, REPORT_NOW)!;

describe('a grow report', () => {
  it('holds a plant’s harvest and share as the statistics tab computes them', () => {
    const report = plantReport();
    // Both computations get the same present moment, so a stage that is still open cannot differ
    // between them.
    const tab = plantStatistics(diary, diary.plants.get('alpha')!, REPORT_NOW);
    expect(report.plants.map((entry) => entry.plant.id)).toEqual(['alpha']);
    expect(report.harvest).toEqual(tab.harvest);
    expect(report.gramsPerWatt).toEqual(tab.grow?.share);
    expect(report.gramsPerWatt).toEqual({ status: 'computed', gramsPerWatt: 0.25, watts: 200 });
    expect(report.plants[0]?.stages).toEqual(tab.stages);
  });

  it('counts its weeks from the first stage to the last thing logged, with what was done in each', () => {
    const weeks = plantReport().weeks;
    // Each week takes the stage at its middle, three and a half days in, so a stage begun later in
    // a week first shows in the next one.
    expect(weeks.map((week) => week.stages)).toEqual([
      ['germination'],
      ['vegetative'],
      ['flowering'],
      ['flowering'],
      ['flowering'],
      ['drying'],
    ]);
    expect(weeks[1]).toMatchObject({
      counts: [
        { type: 'watering', count: 1 },
        { type: 'measurement', count: 1 },
      ],
      millilitres: 1000,
      heights: [{ plantId: 'alpha', cm: 20 }],
    });
    // `entered` goes by the moment a stage starts, unlike `stages`, which looks at mid-week.
    expect(weeks[2]).toMatchObject({
      entered: [{ plantId: 'alpha', state: 'flowering' }],
      fertilized: true,
      feeding: new Map([['bloom', 5]]),
    });
  });

  it('offers only the notes that hold text, trimmed, and the photos in the weeks they were taken', () => {
    const weeks = plantReport().weeks;
    // Weeks without notes keep an empty list, so positions match week numbers. The angle brackets
    // and ampersand stay as typed: the report holds plain text.
    expect(weeks.map((week) => week.notes.map((note) => note.text))).toEqual([
      [],
      [],
      ['First bloom feed'],
      ['Defoliated <below> & "above"'],
      [],
      [],
    ]);
    expect(weeks.map((week) => week.photos.map((photo) => photo.path))).toEqual([
      ['pictures/alpha-banner.jpg'],
      [],
      ['pictures/alpha-1.jpg', 'pictures/alpha-2.jpg'],
      [],
      [],
      [],
    ]);
    // Three distinct keys for the three photos above, so none repeats.
    expect(new Set(weeks.flatMap((week) => week.photos.map((photo) => photo.key))).size).toBe(3);
  });

  it('of an environment’s grow holds all of its plants and the grow’s figures, and no other plant', () => {
    const report = tentReport();
    expect(report.plants.map((entry) => entry.plant.id)).toEqual(['alpha', 'beta']);
    expect(report.harvest).toEqual({ dryGrams: 80, wetGrams: 200 });
    expect(report.gramsPerWatt).toEqual(report.grow.gramsPerWatt);
    // 80 g at 0.4 g per watt gives 200 W, the same wattage as in the single plant's share.
    expect(report.gramsPerWatt).toMatchObject({ gramsPerWatt: 0.4 });
    const notes = report.weeks.flatMap((week) => week.notes.map((note) => note.text));
    expect(notes).not.toContain('Gamma only');
  });

  it('means the climate per stage over the readings taken while a plant of the grow stood in the environment', () => {
    // On day 5 Beta Haze, a seedling then, was still in the veg room: only Alpha Kush's germination counts.
    expect(tentReport().climate).toEqual([
      { stage: 'germination', celsius: 25, humidity: 60, vpd: vapourPressureDeficit(25, 60) },
      { stage: 'flowering', celsius: 25, humidity: 60, vpd: vapourPressureDeficit(25, 60) },
    ]);
    // These bands come from the plants' stage spans and not from readings, so seedling and
    // vegetative appear although the climate above has no entry for them.
    expect(tentReport().vpdStages).toEqual(['seedling', 'vegetative', 'flowering']);
  });

  it.each([
    { subject: { kind: 'plant', plantId: 'gamma' } as const, why: 'a plant that never flowered' },
    { subject: { kind: 'plant', plantId: 'gone' } as const, why: 'a deleted plant' },
    {
      subject: { kind: 'grow', environmentId: 'tent', start: growStart + 1 } as const,
      why: 'a grow that moved',
    },
  ])('is none for $why', ({ subject }) => {
    // One millisecond off the start is enough to match no grow.
    expect(growReport(diary, subject, REPORT_NOW)).toBeUndefined();
  });
});
