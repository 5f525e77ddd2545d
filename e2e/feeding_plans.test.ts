/*
 * Drives the built-in journeys of feeding plans through the German interface and checks what ends
 * up stored, exported and shown. Each test first seeds the page through seedTent, some add a plan
 * with a second seeding, and the app is then loaded so that it starts from that data. The first
 * two tests end by opening the harness page and reading the stores with readFeedings and
 * readPlans, so they compare stored values and not what the screen shows. The expected numbers
 * hang on the plants' stage dates in seedTent: Kush has to be in vegetative week 3 and Haze in
 * flowering week 2 on the day of the run.
 */
import { spawn } from 'node:child_process';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openHarness, pageModule, TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { textIn } from './texts';

// A grower's nutrient chart typed in German, with decimal commas, given to a tent, and fed to two plants in
// different weeks in one entry; its CSV read back by another program and brought in again.

test.use({ baseURL: TEST_SERVER, locale: 'de-DE' });

/**
 * Looks labels up by key in the app's German texts, so a reworded label doesn't break the
 * locators. The locale has to match the one in test.use above.
 */
const german = (key: string, args: Record<string, string | number> = {}) => textIn('de-DE', key, args);
/**
 * A type import alone: the module itself runs in the page, and this gives pageModule the
 * signatures of its functions.
 */
type FeedingPlansPage = typeof import('./feeding_plans_page');

/** The chart in ml per litre, as the maker prints it: Grow A and Bloom B, week by week. */
const VEGETATIVE = [
  ['1,0', ''],
  ['1,5', ''],
  ['2,0', '0,5'],
  ['2,5', '0,5'],
];
/**
 * The last week is empty on purpose: a week without doses still has to be kept and counted as one
 * of the twelve.
 */
const FLOWERING = [
  ['2,0', '1,0'],
  ['1,5', '1,5'],
  ['1,5', '2,0'],
  ['1,0', '2,5'],
  ['1,0', '3,0'],
  ['0,5', '3,5'],
  ['0,5', '3,0'],
  ['', ''],
];
/**
 * Turns a chart cell into the number expected in the store: '2,5' becomes 2.5. An empty cell has
 * to become undefined, as Number('') would be 0 and a missing dose is not a dose of zero.
 */
const number = (text: string) => (text === '' ? undefined : Number(text.replace(',', '.')));

/** A tent with Kush in its third week of vegetative growth and Haze in its second of flowering. */
async function seedTent(page: Page) {
  // The callback uses nothing from this module, just the constructors and helpers handed to it.
  await seedInPage(
    page,
    async ({ writeDiary, plant, environment, Fertilizer, LocalDateTime, PlantLifecycleTransition }) => {
      const today = new Date();
      // Counts back in calendar days at half past midnight local time. The Date constructor
      // carries a day below 1 into the month before, and a change of clocks in between can't move
      // the date, as subtracting multiples of 24 hours could.
      const daysAgo = (days: number) =>
        LocalDateTime.fromDate(
          new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, 0, 30),
        );
      // The transitions set the weeks. Kush entered its stage 15 days ago, two full weeks and a
      // day, so it is in week 3; Haze entered flowering 8 days ago, one full week and a day, so it
      // is in week 2. Changing these days changes the doses expected in the tests below.
      await writeDiary({
        environments: [environment('zelt', 'Zelt')],
        plants: [
          plant('kush', 'Kush', {
            environmentId: 'zelt',
            lifeCycleState: 'vegetative',
            createdAt: daysAgo(30),
          }),
          plant('haze', 'Haze', {
            environmentId: 'zelt',
            lifeCycleState: 'flowering',
            createdAt: daysAgo(60),
          }),
        ],
        transitions: [
          PlantLifecycleTransition.entering('vegetative', 'kush', daysAgo(15)),
          PlantLifecycleTransition.entering('vegetative', 'haze', daysAgo(50)),
          PlantLifecycleTransition.entering('flowering', 'haze', daysAgo(8)),
        ],
        fertilizers: [
          new Fertilizer({ id: 'grow', name: 'Grow A', description: '' }),
          new Fertilizer({ id: 'bloom', name: 'Bloom B', description: '' }),
        ],
      });
    },
  );
}

/**
 * Loads the app anew, so it has to follow the seeding. The plans page is reached through the
 * settings, which is why leaving it for the home page takes two steps back.
 */
async function openPlans(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: german('settings.title') }).click();
  await page.getByRole('button', { name: new RegExp(german('plans.title')) }).click();
  await expect(page.getByRole('heading', { name: german('plans.title') })).toBeVisible();
}

/** Types the chart into a new plan: four weeks of vegetative growth and eight of flowering. */
async function typeChart(page: Page) {
  await page.getByRole('button', { name: german('plans.add') }).click();
  await page.getByLabel(german('common.name')).fill('Herstellerschema');
  // The order of the stages doesn't matter to the typing, since each card is found by its stage
  // and week.
  for (const [stage, lines] of [
    ['vegetative', VEGETATIVE],
    ['flowering', FLOWERING],
  ] as const) {
    const stageName = german(`common.${stage}`);
    // Starts at 2 because a new plan already shows week 1 of each stage: four vegetative weeks
    // take three clicks and eight flowering weeks take seven.
    for (let week = 2; week <= lines.length; week++)
      await page.getByRole('button', { name: german('plans.add_week_args', { stage: stageName }) }).click();
    for (const [index, [grow, bloom]] of lines.entries()) {
      // The card is looked up by its group name because the fertilizer labels are the same in
      // every week. The index counts from 0 and the weeks from 1.
      const card = page.getByRole('group', {
        name: german('plans.week_of_args', { stage: stageName, week: index + 1 }),
      });
      // Empty cells are left untouched, so the plan is saved with no dose there.
      if (grow !== '') await card.getByLabel('Grow A').fill(grow ?? '');
      if (bloom !== '') await card.getByLabel('Bloom B').fill(bloom ?? '');
    }
  }
  // One week gets an EC range as well, so the save also has to accept decimal commas in those
  // fields.
  const first = page.getByRole('group', {
    name: german('plans.week_of_args', { stage: german('common.vegetative'), week: 1 }),
  });
  await first.getByLabel(german('plans.ecMin')).fill('0,8');
  await first.getByLabel(german('plans.ecMax')).fill('1,2');
  await page.getByRole('button', { name: german('common.save') }).click();
  // The plan's button in the list shows that the editor accepted the chart and closed; callers may
  // go on from the plans page.
  await expect(page.getByRole('button', { name: /^Herstellerschema/ })).toBeVisible();
}

test('a chart typed with decimal commas feeds two plants in different weeks of one entry their own doses, and the chart shows plan and given', async ({
  page,
}) => {
  await seedTent(page);
  await openPlans(page);
  await typeChart(page);
  // Twelve weeks are the four vegetative and eight flowering ones, with the empty last week
  // included.
  await expect(
    page.getByText(
      `${german('plans.fertilizers_count_other', { count: 2 })} · ${german('plans.weeks_count_other', { count: 12 })}`,
    ),
  ).toBeVisible();

  // The whole tent follows the plan.
  await page.getByRole('button', { name: german('common.back') }).click();
  await page.getByRole('button', { name: german('common.back') }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: german('main.environments_label') })
    .click();
  // The pattern can match more than one button, and a click needs a single element, so the first
  // is taken.
  await page.getByRole('button', { name: /Zelt/ }).first().click();
  await page.getByRole('button', { name: new RegExp(german('plans.plant_plan')) }).click();
  // The plan is given to the tent and not to the plants, so both plants must take it over from
  // there.
  await page.getByRole('radio', { name: 'Herstellerschema' }).check();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: german('common.save') })
    .click();
  // Waits until the sheet names the plan, so the feed is not opened before the choice has taken
  // effect.
  await expect(
    page.getByRole('button', { name: new RegExp(`${german('plans.plant_plan')}.*Herstellerschema`) }),
  ).toBeVisible();

  // One feed of 10 l each for both plants: each gets the doses of the week it is in.
  await page.getByRole('button', { name: german('round.log_for_plants') }).click();
  await page.getByRole('combobox', { name: german('actions.kind') }).click();
  await page.getByRole('option', { name: german('round.feed') }).click();
  await page.getByLabel(german('round.water')).fill('10');
  // The group names carry both the week worked out from the stage dates and the plan's name, so
  // finding them already checks that each plant landed in its own week.
  const kush = page.getByRole('group', { name: /Wachstum, Woche 3 · Herstellerschema: Kush/ });
  const haze = page.getByRole('group', { name: /Blüte, Woche 2 · Herstellerschema: Haze/ });
  // Typed as '2,0' but shown as '2': the field is filled from the stored number, which has no
  // trailing zero.
  await expect(kush.getByLabel(german('round.dose')).first()).toHaveValue('2');
  // The mix is dose times water: 2 ml/l in 10 l gives 20 ml of Grow A, and 0.5 ml/l gives 5 ml of
  // Bloom B.
  await expect(kush.getByTestId('tank-mix')).toHaveText(
    german('round.tank_mix_args', { litres: '10\u00A0l', mix: 'Grow A 20\u00A0ml, Bloom B 5\u00A0ml' }),
  );
  // Flowering week 2 has 1.5 ml/l of both, so 10 l take 15 ml of each.
  await expect(haze.getByTestId('tank-mix')).toHaveText(
    german('round.tank_mix_args', { litres: '10\u00A0l', mix: 'Grow A 15\u00A0ml, Bloom B 15\u00A0ml' }),
  );
  // A dose changed before saving is the one stored.
  await haze.getByLabel(german('round.dose')).nth(1).fill('1,6');
  await page.getByRole('button', { name: german('common.save') }).click();
  // The navigation is back once the form has closed; leaving for the harness page earlier could
  // cut the save short.
  await expect(page.getByRole('navigation')).toBeVisible();

  await openHarness(page);
  // Loads the reading module in the browser, where the stored files are. Its functions build new
  // providers, so nothing comes from the state of the app that did the saving.
  const stored = await pageModule<FeedingPlansPage>(page, 'feeding_plans_page');
  const feedings = await stored.evaluate((module) => module.readFeedings());
  // A watering has no fertilizer id and is marked as water here. The order counts too: for each
  // plant the water comes first, then the fertilizers in the plan's order.
  expect(
    feedings.map((feeding) => [
      feeding.plantId,
      feeding.fertilizerId ?? 'water',
      feeding.amount,
      feeding.unit,
    ]),
  ).toEqual([
    ['kush', 'water', 10, 'l'],
    ['kush', 'grow', 20, 'ml'],
    ['kush', 'bloom', 5, 'ml'],
    ['haze', 'water', 10, 'l'],
    ['haze', 'grow', 15, 'ml'],
    ['haze', 'bloom', 16, 'ml'],
  ]);
  // The plans cross from the page to the test as JSON text, so their shape is stated here for the
  // fields that are compared.
  const book = JSON.parse(await stored.evaluate((module) => module.readPlans())) as {
    plans: {
      weeks: { stage: string; week: number; doses: { fertilizerId: string; mlPerLitre: number }[] }[];
    }[];
  };
  // Doses are found by fertilizer id, so their order within a week doesn't matter. A week without
  // that fertilizer gives undefined, which is what number('') gives for an empty cell.
  const doses = book.plans[0]?.weeks.map((week) => [
    week.stage,
    week.week,
    week.doses.find((dose) => dose.fertilizerId === 'grow')?.mlPerLitre,
    week.doses.find((dose) => dose.fertilizerId === 'bloom')?.mlPerLitre,
  ]);
  // Vegetative week 3, typed as '2,0' and '0,5', has to read ['vegetative', 3, 2, 0.5]; flowering
  // week 8 has undefined for both.
  expect(doses).toEqual([
    ...VEGETATIVE.map(([grow, bloom], index) => [
      'vegetative',
      index + 1,
      number(grow ?? ''),
      number(bloom ?? ''),
    ]),
    ...FLOWERING.map(([grow, bloom], index) => [
      'flowering',
      index + 1,
      number(grow ?? ''),
      number(bloom ?? ''),
    ]),
  ]);

  // Haze's feeding chart: what it got beside what the plan gives for its water, 16 ml of Bloom B within 20 % of 15.
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: german('main.statistics_label') })
    .click();
  await page.getByRole('combobox', { name: german('statistics.selection') }).click();
  await page.getByRole('option', { name: /Haze/ }).click();
  const chart = page.getByTestId('chart-feeding');
  await expect(chart.getByText(german('statistics.planned_args', { name: 'Bloom B' }))).toBeVisible();
  // Needs the exact match, as the label of the planned series also contains 'Bloom B' and the
  // locator would find two elements.
  await expect(chart.getByText('Bloom B', { exact: true })).toBeVisible();
  await expect(
    chart.getByText(german('statistics.plan_beside_args', { name: 'Herstellerschema' })),
  ).toBeVisible();
  // Grow A was given as planned, and 16 ml against 15 is about 7 % over, so no week may be marked
  // as off the plan.
  await expect(chart.getByTestId('feeding-off-plan-weeks')).toHaveCount(0);
});

/** What Python's csv module reads from the file, each cell as text. */
function readWithPython(path: string): Promise<string[][]> {
  // The utf-8-sig codec drops a byte order mark, which would otherwise stick to the first heading;
  // newline='' leaves the line ends to the csv reader. json.dumps escapes letters such as ü by
  // default, so the output is plain ASCII and a chunk can't end within a character.
  const script = [
    'import csv, json, sys',
    "with open(sys.argv[1], encoding='utf-8-sig', newline='') as f:",
    "    print(json.dumps(list(csv.reader(f, delimiter=';'))))",
  ].join('\n');
  return new Promise((resolve, reject) => {
    // With -c, Python puts the path at sys.argv[1]. No shell takes part, so spaces in the path
    // need no quoting. The test needs python3 on the PATH.
    const child = spawn('python3', ['-c', script, path]);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Passes Python's own message on to the test output, as the rejection below carries just the
    // exit code.
    child.stderr.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    // Fires when python3 can't be started, for instance because it isn't installed.
    child.on('error', reject);
    // Waits for close and not exit, since close comes after the output streams have ended and the
    // JSON is complete by then.
    child.on('close', (code) =>
      code === 0 ? resolve(JSON.parse(output) as string[][]) : reject(new Error(`python3 exited ${code}`)),
    );
  });
}

test('the plan’s CSV in German reads back in Python with semicolons as the same numbers, and imports as the same plan', async ({
  page,
}, testInfo) => {
  await seedTent(page);
  // This second seeding gives just the plans; the fertilizers whose names head the CSV columns
  // come from seedTent.
  await seedInPage(page, async ({ writeDiary, FeedingPlan, FeedingPlanBook, PlanWeek, TargetRange }) => {
    // A week without an ec pair gets no range at all, and pH is unset throughout, so the file must
    // also carry empty cells. Values such as 1.25 and 2.75 would show a loss of the second
    // decimal.
    const week = (
      stage: 'vegetative' | 'flowering',
      number: number,
      doses: [string, number][],
      ec?: [number, number],
    ) =>
      new PlanWeek({
        stage,
        week: number,
        doses: new Map(doses),
        ec: ec && new TargetRange(...ec),
        pH: undefined,
      });
    await writeDiary({
      plans: new FeedingPlanBook([
        new FeedingPlan({
          id: 'chart',
          name: 'Herstellerschema',
          fertilizerIds: ['grow', 'bloom'],
          weeks: [
            week('vegetative', 1, [['grow', 1.5]], [0.8, 1.25]),
            week('vegetative', 2, [
              ['grow', 2.25],
              ['bloom', 0.5],
            ]),
            week(
              'flowering',
              1,
              [
                ['grow', 1],
                ['bloom', 2.75],
              ],
              [1.2, 1.6],
            ),
          ],
        }),
      ]),
    });
  });
  await openPlans(page);
  await page.getByRole('button', { name: german('plans.more_args', { name: 'Herstellerschema' }) }).click();
  // The wait has to begin before the click, or the event could pass unseen. It is not awaited
  // here, as nothing is downloaded until the menu item is chosen.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: german('plans.export') }).click();
  // Lies in the test's own output folder, so parallel runs don't overwrite each other's file.
  const file = testInfo.outputPath((await download).suggestedFilename());
  await (await download).saveAs(file);
  expect(file).toMatch(/feeding-plan-Herstellerschema\.csv$/);

  const rows = await readWithPython(file);
  // The headings follow the German interface, and the pH columns are there although no week has a
  // pH range.
  expect(rows[0]).toEqual([
    'Phase',
    'Woche',
    'Grow A (ml/l)',
    'Bloom B (ml/l)',
    'EC min',
    'EC max',
    'pH min',
    'pH max',
  ]);
  // Skips the heading row and keeps the stage as text. An empty cell becomes null rather than the
  // 0 that Number('') gives, so a missing dose differs from a zero one: '2,25' becomes 2.25 and ''
  // becomes null.
  const numbers = rows
    .slice(1)
    .map(([stage, ...cells]) => [
      stage,
      ...cells.map((cell) => (cell === '' ? null : Number(cell.replace(',', '.')))),
    ]);
  expect(numbers).toEqual([
    ['Wachstum', 1, 1.5, null, 0.8, 1.25, null, null],
    ['Wachstum', 2, 2.25, 0.5, null, null, null, null],
    ['Blüte', 1, 1, 2.75, 1.2, 1.6, null, null],
  ]);

  // As with the download, the wait begins before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: german('plans.import') }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByText(german('plans.imported_args', { name: 'Herstellerschema' }))).toBeVisible();

  await openHarness(page);
  const stored = await pageModule<FeedingPlansPage>(page, 'feeding_plans_page');
  const book = JSON.parse(await stored.evaluate((module) => module.readPlans())) as {
    plans: { id: string; name: string; fertilizerIds: string[]; weeks: unknown[] }[];
  };
  // The import adds a second plan after the seeded one. Equal fertilizer ids show that the column
  // names were matched to the existing fertilizers, since the file's headings hold names and no
  // ids.
  const [original, imported] = book.plans;
  expect(imported?.name).toBe(original?.name);
  expect(imported?.fertilizerIds).toEqual(original?.fertilizerIds);
  expect(imported?.weeks).toEqual(original?.weeks);
});

test('a feed chore tapped on home opens the feed filled from the plan, each plant with its week’s doses', async ({
  page,
}) => {
  await seedTent(page);
  await seedInPage(
    page,
    async ({ writeDiary, schedule, ScheduleBook, FeedingPlan, FeedingPlanBook, PlanWeek }) => {
      // The plan has just the two weeks the plants are in, each with its own dose, so a mix-up of
      // plants or weeks would show as a wrong or empty field.
      const week = (stage: 'vegetative' | 'flowering', number: number, grow: number) =>
        new PlanWeek({ stage, week: number, doses: new Map([['grow', grow]]), ec: undefined, pH: undefined });
      // The last map ties the tent 'zelt' to the plan 'chart', and both plants get their doses
      // through the tent. The chore names both plants, so one tap has to open a feed for the two.
      await writeDiary({
        schedules: new ScheduleBook(
          [
            schedule('feed', ['kush', 'haze'], {
              chore: { scope: 'plants', kind: 'feed' },
              environmentId: 'zelt',
            }),
          ],
          false,
        ),
        plans: FeedingPlanBook.of(
          [
            new FeedingPlan({
              id: 'chart',
              name: 'Schema',
              fertilizerIds: ['grow'],
              weeks: [week('vegetative', 3, 2.5), week('flowering', 2, 1.25)],
            }),
          ],
          new Map(),
          new Map([['zelt', 'chart']]),
        ),
      });
    },
  );
  await page.goto('/');
  await page
    .getByRole('region', { name: german('schedules.due_today') })
    .getByRole('button', { name: new RegExp(`^${german('round.feed')}`) })
    .click();
  await expect(page.getByRole('heading', { name: german('actions.plants.create') })).toBeVisible();
  // With a single fertilizer in the plan each group has one dose field, so no index is needed.
  const part = (name: RegExp) => page.getByRole('group', { name }).getByLabel(german('round.dose'));
  await expect(part(/Wachstum, Woche 3 · Schema: Kush/)).toHaveValue('2,5');
  await expect(part(/Blüte, Woche 2 · Schema: Haze/)).toHaveValue('1,25');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the plans page, the plan editor with a message and a feed’s plan weeks keep their text at 4.5:1 in ${colorScheme}`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // Runs the contrast rule alone and gathers the selectors of the failing elements. Comparing
    // them with an empty list makes a failure name each element, and the message names the screen.
    const expectContrast = async (screen: string) => {
      const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
      const found = violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
      expect(found, `contrast on ${screen}`).toEqual([]);
    };
    await seedTent(page);
    await openPlans(page);
    await page.getByRole('button', { name: german('plans.add') }).click();
    const week = page.getByRole('group', {
      name: german('plans.week_of_args', { stage: german('common.vegetative'), week: 1 }),
    });
    // A dose of 200 is refused with a message that mentions 100. The wait for that message below
    // makes sure its text is on the page when the contrast is measured.
    await week.getByLabel('Grow A').fill('200');
    await page.getByRole('button', { name: german('common.save') }).click();
    await expect(week.getByText(/100/)).toBeVisible();
    await expectContrast('the plan editor');
    // The same editor is still open after the refused save, so filling in the name and a dose of
    // 2.5 is enough to save it now.
    await page.getByLabel(german('common.name')).fill('Schema');
    await week.getByLabel('Grow A').fill('2,5');
    await page.getByRole('button', { name: german('common.save') }).click();
    await expect(page.getByRole('button', { name: /^Schema/ })).toBeVisible();
    await expectContrast('the plans page');

    await page.goto('/');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: german('main.environments_label') })
      .click();
    await page.getByRole('button', { name: /Zelt/ }).first().click();
    await page.getByRole('button', { name: new RegExp(german('plans.plant_plan')) }).click();
    await page.getByRole('radio', { name: 'Schema' }).check();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: german('common.save') })
      .click();
    await page.getByRole('button', { name: german('round.log_for_plants') }).click();
    await page.getByRole('combobox', { name: german('actions.kind') }).click();
    await page.getByRole('option', { name: german('round.feed') }).click();
    // The kinds' menu fades out before its entries are off the page.
    await expect(page.locator('li[data-value="feed"]')).toHaveCount(0);
    await page.getByLabel(german('round.water')).fill('10');
    // The plan has a dose for vegetative week 1, but Kush is in week 3, so that week's doses must
    // not be offered in its place.
    await expect(page.getByRole('group', { name: /Wachstum, Woche 1/ })).toHaveCount(0);
    await expect(page.getByText(german('round.own_doses'))).toBeVisible();
    // The form says instead that Kush's week 3 lies outside the plan, and this note is part of
    // what the contrast check below covers.
    await expect(
      page.getByText(
        german('round.outside_plan_args', {
          name: 'Kush',
          plan: 'Schema',
          week: 3,
          stage: german('common.vegetative'),
        }),
      ),
    ).toBeVisible();
    await expectContrast('the feed form');
  });
}
