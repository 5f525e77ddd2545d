/*
 * Checks the report's HTML, the limit on photos per week, the file names and the chart ticks. The
 * HTML tests build a fresh report from the fixture diary, render it with a given set of choices
 * and search the resulting string, so they depend on exact markup such as class names and anchor
 * ids. The expected texts are English, which is why the translations are loaded once before any
 * test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Fertilizer } from '../../diary/fertilizers/model';
import { growReport, type GrowReport } from '../../diary/statistics/grow_report';
import { startAppTranslations } from '../../test_fixtures/app_translations';
import { day, REPORT_NOW, reportDiary } from '../../test_fixtures/report_diary';
import { INITIAL_CHOICES, togglePhoto, withPhotosPerWeek, type ReportChoices } from './report_choices';
import { reportFileName } from './report_files';
import { reportHtml, type ReportPicture } from './report_html';
import { reportNaming } from './report_naming';
import { niceTicks } from './svg_chart';

beforeAll(() => startAppTranslations('en-US'));

const fertilizers = new Map([
  ['bloom', new Fertilizer({ id: 'bloom', name: 'BloomMax Secret', description: '' })],
]);
/**
 * The start has to pick out a grow that the fixture diary really holds in that environment; the
 * assertion after the call relies on growReport finding it.
 */
const report = (): GrowReport =>
  growReport(
    reportDiary(),
    { kind: 'grow', environmentId: 'tent', start: day(15, 8).toDate().getTime() },
    REPORT_NOW,
  )!;

/** Every chosen photo and note, with pictures that tell their key. */
function everything(from: GrowReport, base: Partial<ReportChoices> = {}) {
  const photos = from.weeks.flatMap((week) => week.photos);
  // The keys are set directly, past the check in togglePhoto, so a week may have more ticked than
  // its N; chosenPhotos still cuts each week to photosPerWeek when the HTML is built.
  const choices: ReportChoices = {
    ...INITIAL_CHOICES,
    ...base,
    photoKeys: new Set(photos.map((photo) => photo.key)),
    noteIds: new Set(from.weeks.flatMap((week) => week.notes.map((note) => note.id))),
  };
  // The small and the full copy differ, so a test can tell which of the two an img tag carries.
  const pictures = new Map<string, ReportPicture>(
    photos.map((photo) => [
      photo.key,
      { thumbnail: `data:image/jpeg;base64,VA==`, full: `data:image/jpeg;base64,RgA=` },
    ]),
  );
  return {
    choices,
    pictures,
    html: reportHtml(from, choices, reportNaming(from, choices, fertilizers), pictures),
  };
}

/**
 * Must be absent with neutral names and present with own names, so only texts that belong to this
 * grow fit here. A name from outside it, such as Gamma Other, is checked separately as absent in
 * both cases.
 */
const OWN_TEXTS = ['Alpha Kush', 'Beta Haze', 'Secret Tent', 'BloomMax Secret'];

describe('the report file', () => {
  it('with neutral names and weeks only names nothing of the grower’s and holds no date', () => {
    const { html } = everything(report());
    for (const own of [...OWN_TEXTS, 'Gamma Other', 'Veg Room']) expect(html).not.toContain(own);
    expect(html).not.toMatch(/2024|May|\b\d{1,2}\/\d{1,2}\/\d{2}/);
    expect(html).toContain('Plant 1');
    expect(html).toContain('Plant 2');
    expect(html).toContain('Tent (Indoor)');
    expect(html).toContain('Fertilizer 1');
    expect(html).toContain('W5 · Drying');
  });

  it('with the grower’s names and real dates names them and dates the weeks', () => {
    const { html } = everything(report(), { names: 'own', dates: 'real' });
    for (const own of OWN_TEXTS) expect(html).toContain(own);
    // The dash in a formatted date range may have special spaces around it, which \s matches and a
    // typed space would not.
    expect(html).toMatch(/May 1\s–\s7, 2024/);
    expect(html).not.toContain('Gamma Other');
  });

  it('shows the harvest’s figures as the statistics tab writes them', () => {
    const { html } = everything(report());
    expect([...html.matchAll(/<div class="figure"><b>([^<]*)<\/b>/g)].map((match) => match[1])).toEqual([
      '80 g',
      '200 g',
      '0.4 g/W',
    ]);
  });

  it('escapes the grower’s text, runs no script and reaches nothing outside itself', () => {
    const { html } = everything(report());
    expect(html).toContain('Plant 1: Defoliated &lt;below&gt; &amp; &quot;above&quot;');
    expect(html).not.toMatch(/<script|https?:|url\(/i);
    const addresses = [...html.matchAll(/\s(?:src|href)="([^"]*)"/g)].map((match) => match[1]);
    // Without this the loop below would pass on an empty list.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address).toMatch(/^(data:|#)/);
    // Each thumbnail links to its whole picture, which links back to its week.
    expect(html).toMatch(/<a href="#p1"><img src="data:image\/jpeg;base64,VA=="/);
    expect(html).toMatch(/<div class="viewer" id="p1"><a href="#w0"/);
  });

  it('leaves out what is not chosen: notes, photos and whole parts', () => {
    const from = report();
    // Pictures are supplied for every photo, so a missing img tag can only come from the choices.
    const { pictures } = everything(from);
    const bare = { ...INITIAL_CHOICES, summary: false, charts: false };
    const html = reportHtml(from, bare, reportNaming(from, bare, fertilizers), pictures);
    expect(html).not.toContain('First bloom feed');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<svg');
    expect(html).not.toContain('class="figure"');
    expect(html).toContain('class="week"');
  });
});

describe('the photos of a week', () => {
  it('are taken in up to N, and a lower N keeps the first ones chosen', () => {
    const from = report();
    const [first, second] = from.weeks[2]!.photos;
    let choices = withPhotosPerWeek(from, INITIAL_CHOICES, 1);
    choices = togglePhoto(from, choices, first!.key);
    // A refused photo gives back the very same object, hence toBe and not toEqual.
    expect(togglePhoto(from, choices, second!.key)).toBe(choices);
    // Raising N to 2 keeps the first photo and makes room for the second.
    choices = togglePhoto(from, withPhotosPerWeek(from, choices, 2), second!.key);
    expect([...choices.photoKeys]).toEqual([first!.key, second!.key]);
    expect([...withPhotosPerWeek(from, choices, 1).photoKeys]).toEqual([first!.key]);
    expect([...togglePhoto(from, choices, first!.key).photoKeys]).toEqual([second!.key]);
  });
});

describe('the file names', () => {
  it.each([
    { dates: 'weeks', extension: 'html', name: 'tendrix-grow-report.html' },
    { dates: 'weeks', extension: 'png', name: 'tendrix-grow-report.png' },
    { dates: 'real', extension: 'html', name: 'tendrix-grow-report-2024-06-14.html' },
  ] as const)('with $dates are $name', ({ dates, extension, name }) => {
    expect(reportFileName({ names: 'own', dates }, extension, REPORT_NOW)).toBe(name);
  });
});

describe('the ticks of a chart', () => {
  // The ticks reach past the data to round steps: 0.82 to 1.86 gives 0.5 to 2. Equal ends still
  // give a range, with 5 in its middle. The comparison is exact, so a rounding remainder in 6.1 or
  // 6.3 would fail.
  it.each([
    { low: 0, high: 95, ticks: [0, 20, 40, 60, 80, 100] },
    { low: 6, high: 6.3, ticks: [6, 6.1, 6.2, 6.3] },
    { low: 0.82, high: 1.86, ticks: [0.5, 1, 1.5, 2] },
    { low: 5, high: 5, ticks: [4.4, 4.6, 4.8, 5, 5.2, 5.4, 5.6] },
  ])('from $low to $high are $ticks', ({ low, high, ticks }) => {
    expect(niceTicks(low, high)).toEqual(ticks);
  });
});
