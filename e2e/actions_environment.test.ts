/*
 * Runs the environment action form in a real browser, from a seeded diary to the records read back
 * after a reload. The tests cover the stored form of a measurement, a save that is refused, and a
 * changed date. The last one depends on the clock: it brackets the form's opening time between two
 * moments and allows for month ends and midnight.
 */
import { expect, test } from '@playwright/test';
import {
  choose,
  expectMainView,
  openEnvironmentActionForm,
  readStored,
  save,
  seedDiary,
  text,
} from './actions_journey';
import { TEST_SERVER } from './harness';

test.use({ baseURL: TEST_SERVER });

const ENVIRONMENT = new RegExp(text('actions.environments.choose'));
const MEASUREMENT_TYPE = text('actions.measurement_type');

/**
 * Uses local date parts, since toISOString would give the UTC day, which can differ near midnight.
 * Months count from 0, so new Date(2024, 2, 5) becomes "2024-03-05".
 */
const dateKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test('a temperature of -5 °F is stored as -5.0 and "fahrenheit"', async ({ page }) => {
  await seedDiary(page, { environments: ['Tent', 'Balcony'] });
  await openEnvironmentActionForm(page);
  await choose(page, ENVIRONMENT, 'Balcony');
  await page.getByLabel(text('common.temperature')).fill('-5');
  await choose(page, 'Unit:', '°F');
  await save(page);
  await expectMainView(page);

  await page.reload();
  const { environmentActions } = await readStored(page);
  expect(environmentActions).toHaveLength(1);
  // The raw text is compared because parsing would turn -5.0 into -5.
  expect(environmentActions[0]?.text).toContain(
    '"environmentId":"balcony","type":"measurement","measurement":{"type":"temperature","measurement":{"value":-5.0,"temperatureUnit":"fahrenheit"}}',
  );
});

test('a humidity left empty shows that it is required and stores nothing', async ({ page }) => {
  await seedDiary(page, { environments: ['Tent'] });
  await openEnvironmentActionForm(page);
  await choose(page, ENVIRONMENT, 'Tent');
  // Filled before the type changes, so that the check below proves 24 does not carry over into the
  // humidity field.
  await page.getByLabel(text('common.temperature')).fill('24');
  await choose(page, MEASUREMENT_TYPE, text('common.humidity'));
  await expect(page.getByLabel(text('common.humidity'))).toHaveValue('');
  await save(page);
  await expect(page.getByText(text('validators.required'))).toBeVisible();
  await expect(page.getByRole('heading', { name: text('actions.environments.create') })).toBeVisible();

  await page.reload();
  // The seed holds no actions, so an empty list means the refused save wrote nothing.
  expect((await readStored(page)).environmentActions).toEqual([]);
});

test('a note dated yesterday through the date picker keeps the time of day it was opened at', async ({
  page,
}) => {
  await seedDiary(page, { environments: ['Tent'] });
  // Taken before the form opens, as the lower bound for the stored time; `saved` is the upper one.
  const opened = new Date();
  await openEnvironmentActionForm(page);
  await choose(page, ENVIRONMENT, 'Tent');
  await choose(page, text('actions.kind'), text('common.other'));

  const today = new Date();
  // Day 0 rolls back to the last day of the month before, so on 1 March 2024 this gives 29
  // February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // The day as the app's language writes it.
  const shown = (date: Date) =>
    new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
  await page.getByRole('button', { name: shown(today) }).click();
  const picker = page.getByRole('dialog');
  // Nothing after today can be picked.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // On the last day of a month tomorrow is outside the month shown, and its number, 1, would name
  // today's month's first day instead.
  if (tomorrow.getMonth() === today.getMonth()) {
    await expect(
      picker.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }),
    ).toBeDisabled();
  }
  // On the first of a month, yesterday lies on the previous page of the picker.
  if (yesterday.getMonth() !== today.getMonth())
    await picker.getByRole('button', { name: 'Previous month' }).click();
  // Exact, so that "1" does not also match "10" or "21".
  await picker.getByRole('gridcell', { name: String(yesterday.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: text('common.ok') }).click();
  await expect(page.getByRole('button', { name: shown(yesterday) })).toBeVisible();
  await save(page);
  await expectMainView(page);
  const saved = new Date();

  await page.reload();
  const { environmentActions } = await readStored(page);
  expect(environmentActions[0]?.json).toMatchObject({
    type: 'other',
    description: '',
    environmentId: 'tent',
  });
  const createdAt = String(environmentActions[0]?.json.createdAt);
  expect(createdAt.slice(0, 10)).toBe(dateKey(yesterday));
  // The time of day of the moment the form opened, on yesterday's date.
  const timeOfDay = (date: Date) => date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
  // Characters 11 to 18 of the stamp are the time: "2024-05-01T08:30:05.000" gives 8, 30 and 5, or
  // 30605 seconds. Fractions are dropped here and in timeOfDay, so the bounds are inclusive.
  const [hours = 0, minutes = 0, seconds = 0] = createdAt.slice(11, 19).split(':').map(Number);
  const stored = hours * 3600 + minutes * 60 + seconds;
  // Across midnight the bounds would swap: opened at 23:59:58 is 86398, saved at 00:00:03 is 3,
  // and no time fits between them.
  if (saved.getDate() === opened.getDate()) {
    expect(stored).toBeGreaterThanOrEqual(timeOfDay(opened));
    expect(stored).toBeLessThanOrEqual(timeOfDay(saved));
  }
});
