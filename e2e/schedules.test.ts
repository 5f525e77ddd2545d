/*
 * Walks through the life of a watering schedule in the browser: made in settings, shown on home
 * and on the calendar, then done through the action form or skipped, and exported as a file. Each
 * test seeds its plants and tent first and adds the schedule by hand, so the form is covered too.
 * Settings and home are reached by going forward and back through the browser's history, which
 * makes the number of back steps part of each journey. Expected days are worked out in the test
 * process, which has to agree with the page on today's date.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

// A schedule "water every 2 days" for two plants: due on home and ringed on the calendar, opened as a
// filled watering for both plants, done once saved, next due two days on; all of it after a reload.
// Then the same schedules exported as a calendar file, read back by ical.js.

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the local parts of the date, because an ISO string is in UTC and can name the day before or
 * after. Months count from 0, hence the 1 added.
 */
const dayKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot shift the result. A day
 * past the month's end rolls over: 31 January plus 2 is asked for as 33 January and becomes 2
 * February.
 */
const inDays = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: text('schedules.due_today') })).toBeVisible();
}

async function openSchedulesFromSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('button', { name: new RegExp(text('schedules.title')) }).click();
  await expect(page.getByRole('heading', { name: text('schedules.title') })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
}

const duePanel = (page: Page) => page.getByRole('region', { name: text('schedules.due_today') });
/**
 * The pattern is tied to the start of the name only. What follows the plants may change, so the
 * same locator finds the chore both while it is due and once it is marked done.
 */
const wateringChore = (page: Page) =>
  duePanel(page).getByRole('button', {
    name: new RegExp(`^${text('common.watering')} Amnesia, Lemon Haze`),
  });

test.describe('schedules', () => {
  test.use({ baseURL: TEST_SERVER });

  test('water every 2 days for two plants: due, ringed, done through the form, next two days on', async ({
    page,
  }) => {
    await seedInPage(page, async ({ writeDiary, plant, environment }) => {
      await writeDiary({
        environments: [environment('tent', 'Tent 1')],
        plants: [
          plant('amnesia', 'Amnesia', { environmentId: 'tent' }),
          plant('lemon', 'Lemon Haze', { environmentId: 'tent' }),
        ],
        transitions: [],
      });
    });
    await openHome(page);
    // With nothing due beforehand, the chore seen later must stem from the schedule made here.
    await expect(duePanel(page).getByText(text('schedules.none_due'))).toBeVisible();

    // 1. The schedule, from settings.
    await openSchedulesFromSettings(page);
    await page.getByRole('button', { name: text('schedules.add') }).click();
    await page.getByRole('checkbox', { name: 'Amnesia' }).check();
    await page.getByRole('checkbox', { name: 'Lemon Haze' }).check();
    await page.getByRole('textbox', { name: text('schedules.interval') }).fill('2');
    const preview = page.getByRole('region', { name: text('schedules.preview') }).getByRole('listitem');
    await expect(preview).toHaveCount(5);
    await page.getByRole('button', { name: text('common.save'), exact: true }).click();
    const list = page.getByRole('list', { name: text('schedules.title') });
    await expect(list.getByText(text('schedules.every_days_args', { count: '2' }))).toBeVisible();
    // Saving returns to the list of schedules, and from there home lies two steps back, past
    // settings.
    await back(page);
    await back(page);

    // 2. Home shows it due, and the calendar rings today and two days on.
    await expect(wateringChore(page)).toBeVisible();
    const today = page.locator(`[data-testid="week-view"] [data-date="${dayKey(new Date())}"]`);
    await expect(today).toHaveAttribute(
      'aria-label',
      new RegExp(text('schedules.calendar_due_args', { count: '1' })),
    );
    await expect(today).toHaveAttribute('aria-current', 'date');
    await page.getByRole('button', { name: text('shell.calendar_toggle') }).click();
    const month = page.getByTestId('month-view');
    await expect(month).toBeVisible();
    // The month view is turned on only when the day falls in the next month: on 30 April, two days
    // on is 2 May.
    if (inDays(2).getMonth() !== new Date().getMonth())
      await page.getByRole('button', { name: text('shell.calendar_next') }).click();
    // The mark counts schedules, not plants: one schedule for two plants gives 1. With an interval
    // of 2, the day in between must carry no mark.
    await expect(month.locator(`[data-date="${dayKey(inDays(2))}"]`)).toHaveAttribute('data-due', '1');
    await expect(month.locator(`[data-date="${dayKey(inDays(1))}"]`)).not.toHaveAttribute('data-due');

    // 3. and 4. Tapping it opens a watering filled for both plants; saving it marks the chore done.
    await wateringChore(page).click();
    await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();
    // Both plants are all that the tent holds, so the field may list their names or say that
    // everything in the tent is chosen. The brackets around the two choices below make the start
    // and end anchors hold for either one.
    const bothPlants = `Amnesia, Lemon Haze|${text('round.all_in_args', { name: 'Tent 1' })}`;
    await expect(page.getByRole('combobox', { name: new RegExp(text('actions.plants.choose')) })).toHaveText(
      new RegExp(`^(${bothPlants})$`),
    );
    await expect(page.getByRole('combobox', { name: text('actions.kind') })).toContainText(
      text('common.watering'),
    );
    await page.getByRole('textbox', { name: text('common.amount') }).fill('500');
    await page.getByRole('button', { name: text('common.save'), exact: true }).click();
    await expect(duePanel(page)).toBeVisible();
    await expect(wateringChore(page)).toHaveAccessibleName(new RegExp(text('schedules.done')));

    // 5. The next due day is two days on; 6. all of it after a reload.
    const next = new Intl.DateTimeFormat('en-US', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }).format(inDays(2));
    // The first pass reads the page as the save left it, the second after loading it anew.
    for (const reload of [false, true]) {
      if (reload) await openHome(page);
      await expect(wateringChore(page)).toHaveAccessibleName(new RegExp(text('schedules.done')));
      await openSchedulesFromSettings(page);
      await expect(list.getByText(text('schedules.next_args', { date: next }))).toBeVisible();
      await back(page);
      await back(page);
    }
  });

  test('a skip marks a due chore done without an entry; the export hands over the calendar file', async ({
    page,
  }) => {
    await seedInPage(page, async ({ writeDiary, plant, environment }) => {
      await writeDiary({
        environments: [environment('tent', 'Tent 1')],
        plants: [plant('amnesia', 'Amnesia', { environmentId: 'tent' })],
        transitions: [],
      });
    });
    await openHome(page);
    await openSchedulesFromSettings(page);
    await page.getByRole('button', { name: text('schedules.add') }).click();
    await page.getByRole('checkbox', { name: 'Amnesia' }).check();
    await page.getByLabel(text('schedules.time')).fill('09:30');
    await page.getByRole('button', { name: text('common.save'), exact: true }).click();

    // The wait starts before the click and is awaited after it, as a download that began earlier
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: text('schedules.export') }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tendrix-schedules-\d{4}-\d\d-\d\d\.ics$/);
    const ics = readFileSync(await file.path(), 'utf8');
    const { default: ICAL } = await import('ical.js');
    const [event] = new ICAL.Component(ICAL.parse(ics)).getAllSubcomponents('vevent');
    // This journey never touches the interval field, so the 2 is what the form starts with.
    expect(String(event?.getFirstPropertyValue('rrule'))).toBe('FREQ=DAILY;INTERVAL=2');
    // The title names the tent although a plant was ticked, that plant being the only one in it.
    expect(event?.getFirstPropertyValue('summary')).toBe(`${text('common.watering')} – Tent 1`);
    // A trigger of zero seconds sounds the alarm at the very start of the event.
    expect(String(event?.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger'))).toBe('PT0S');
    await back(page);
    await back(page);

    // One schedule gives one row. Were there more, the click inside it would fail as ambiguous.
    const chore = duePanel(page).getByRole('listitem');
    await chore.getByRole('button', { name: text('schedules.skip') }).click();
    await expect(chore.getByRole('button', { name: new RegExp(text('schedules.skipped')) })).toBeVisible();
    // Loading home again shows that the skip was kept and not merely drawn.
    await openHome(page);
    await expect(
      duePanel(page).getByRole('button', { name: new RegExp(text('schedules.skipped')) }),
    ).toBeVisible();
  });
});
