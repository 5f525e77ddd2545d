import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import type { SeededDiary } from './statistics_page';
import { text } from './texts';

type StatisticsPage = typeof import('./statistics_page');

/**
 * Leaves the page on the harness, so callers go on with openStatistics. The result is copied out
 * of the browser and has to be plain data.
 */
async function seedGrow(page: Page): Promise<SeededDiary> {
  await openHarness(page);
  const seeding = await pageModule<StatisticsPage>(page, 'statistics_page');
  return seeding.evaluate((module) => module.seedGrow());
}

async function openStatistics(page: Page): Promise<void> {
  await page.goto('/');
  await statisticsTab(page).click();
}

const statisticsTab = (page: Page) => page.getByRole('button', { name: text('main.statistics_label') });

async function select(page: Page, name: string): Promise<void> {
  await page.getByRole('combobox', { name: text('statistics.selection') }).click();
  // The pattern is anchored at the end only, so an option may have other text before its name.
  await page.getByRole('option', { name: new RegExp(`${name}$`) }).click();
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/** The records of RFC 4180 text: quoted fields may hold commas, doubled quotes and line breaks. */
function parseCsv(csv: string): string[][] {
  // For example, a,"b ""c""" followed by CRLF gives one record with the fields a and b "c".
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < csv.length; index++) {
    const char = csv[index];
    if (quoted) {
      // Must be tested before the single quote: a doubled one stands for a quote character, and
      // the extra index++ skips its second half.
      if (char === '"' && csv[index + 1] === '"') {
        field += '"';
        index++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      record.push(field);
      field = '';
    } else if (char === '\r' && csv[index + 1] === '\n') {
      // CRLF outside quotes ends the record, which is added to the result at that point. Inside
      // quotes, line breaks are ordinary characters of the field.
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      index++;
    } else field += char;
  }
  return records;
}

test.describe('statistics tab', () => {
  test.use({ baseURL: TEST_SERVER });

  test('an empty diary keeps the placeholder', async ({ page }) => {
    await openStatistics(page);
    await expect(page.getByText(text('statistics.coming_soon').trim())).toBeVisible();
    await expect(page.getByRole('combobox', { name: text('statistics.selection') })).toHaveCount(0);
  });

  test('shows a grow of ten weeks for all, one plant and the tent, and exports its actions', async ({
    page,
  }) => {
    // Seeding some 350 actions one by one, each a whole write of the diary, is slow on a busy machine.
    test.setTimeout(240_000);
    const seeded = await seedGrow(page);
    await openStatistics(page);

    // All: the stage bar with one flowering and one drying plant.
    const stageBar = page.getByTestId('plants-per-stage');
    await expect(stageBar).toBeVisible();
    await expect(stageBar.locator('[data-stage]')).toHaveCount(2);
    await expect(stageBar.locator('[data-stage="flowering"]')).toBeVisible();
    await expect(stageBar.locator('[data-stage="drying"]')).toBeVisible();
    await expect(section(page, text('statistics.total_harvest'))).toContainText('96 g');

    // The plant opens from the recent activity list, in the selector.
    await section(page, text('statistics.recent_plants'))
      .getByRole('button', { name: /Amnesia/ })
      .click();
    await expect(page.getByRole('combobox', { name: text('statistics.selection') })).toContainText('Amnesia');
    const band = page.getByTestId('stage-band');
    await expect(band.locator('[data-stage]')).toHaveCount(4);
    await expect(band).toContainText('5 days');
    await expect(band).toContainText('23 days (W3)');
    for (const chart of ['height', 'pH', 'ec']) {
      await expect(page.getByTestId(`chart-${chart}`).locator('svg path').first()).toBeVisible();
    }
    await expect(page.getByTestId('chart-height')).toContainText('Height (cm)');
    // No PPM was measured: its chart is left out.
    await expect(page.getByTestId('chart-ppm')).toHaveCount(0);
    await expect(page.getByTestId('chart-water')).toBeVisible();

    // Blueberry's 96 g dry under the tent's 240 W: its share, and the grow's as Amnesia has not been harvested.
    await select(page, 'Blueberry');
    await expect(page.getByTestId('plant-yield')).toContainText('96 g');
    await expect(page.getByTestId('plant-grow')).toContainText('0.4 g/W');

    await select(page, seeded.environmentName);
    for (const chart of ['temperature', 'humidity', 'vpd']) {
      await expect(page.getByTestId(`chart-${chart}`).locator('svg').first()).toBeVisible();
    }
    await expect(page.getByTestId('chart-temperature')).toContainText('Temperature (°C)');
    await expect(page.getByTestId('chart-vpd')).toContainText('VPD (kPa)');
    // Its plants were seedlings, vegetative and flowering: all three bands are shaded.
    await expect(page.locator('[data-testid="vpd-bands"] rect')).toHaveCount(3);

    await select(page, text('statistics.all'));
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: text('statistics.export_csv') }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^tendrix-statistics-\d{4}-\d\d-\d\d\.csv$/);
    const bytes = readFileSync(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [header, ...records] = parseCsv(bytes.subarray(3).toString('utf8'));
    // The columns of older exports in their places, the week of the grow and the harvest's weighing after them.
    expect(header).toEqual([
      'Date',
      'Plant or environment',
      'Kind',
      'Value',
      'Unit',
      'Description',
      'Week',
      'Weighed',
    ]);
    expect(records.map(([date, subject]) => ({ date, subject }))).toEqual(seeded.rows);
    expect(records.filter((record) => record[2] === 'Stage change')).toHaveLength(9);
    // Litres come out as millilitres, a description with a comma, quotes and a line break whole.
    const waterings = records.filter((record) => record[2] === 'Watering');
    expect(waterings.every((record) => record[4] === 'ml' && Number(record[3]) >= 400)).toBe(true);
    expect(records.some((record) => record[5] === 'Blätter gelb\nDünger halbiert')).toBe(true);
    expect(records.some((record) => record[5] === 'Runoff, then "a little" more')).toBe(true);
  });
});

test('the built app fetches the statistics chunk when idle, and opens the tab offline from it', async ({
  page,
  context,
}) => {
  // Set up before the navigation, because the request may be sent while the page is still loading.
  const chunk = page.waitForRequest(/\/assets\/statistics_tab-[^/]+\.js$/);
  await page.goto('/');
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
  // Fetched without the tab being opened: the prefetch after the first paint.
  await chunk;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page that loaded before the worker was active may not be under its control; a page loaded
  // afterwards is. The poll below confirms it before the network goes.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  // With no network, the page and the tab's chunk have to come from what the browser has kept.
  await page.reload();
  await statisticsTab(page).click();
  await expect(page.getByText(text('statistics.coming_soon').trim())).toBeVisible();
});
