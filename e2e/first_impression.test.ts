/**
 * What a newcomer meets first: a dark start without a white frame, deep links that open the app offline,
 * a shell that screen readers can follow, and a calendar that holds a busy day.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

/** Writes a plant and a tent with 30 plant and 10 tent actions today. */
async function seedBusyDay(page: Page): Promise<{ todayKey: string }> {
  return seedInPage(page, async ({ writeDiary, plant, environment, actions, LocalDateTime }) => {
    const now = new Date();
    // Just after midnight, a minute ago would be yesterday. At 00:00:10 the times therefore start
    // at 00:00:00 and run to 00:00:39; at noon they start at 11:59:00.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Seconds apart and never before midnight, so that all of them stay on today's date.
    const at = (second: number) =>
      LocalDateTime.fromDate(new Date(Math.max(midnight, now.getTime() - 60_000) + second * 1000));
    const plantActions = [];
    const environmentActions = [];
    for (let index = 0; index < 40; index++) {
      const common = { id: `action-${index}`, description: '', createdAt: at(index) };
      // Every fourth action goes to the tent: indexes 3, 7 and so on up to 39 make 10, which
      // leaves 30 for the plant. The tests below count on this split.
      if (index % 4 === 3)
        environmentActions.push(new actions.EnvironmentOtherAction({ ...common, environmentId: 'tent' }));
      else plantActions.push(new actions.PlantOtherAction({ ...common, plantId: 'amnesia' }));
    }
    // The ids tie the records together: the plant stands in 'tent', and the actions name 'amnesia'
    // or 'tent'.
    await writeDiary({
      plants: [plant('amnesia', 'Amnesia', { createdAt: at(0), environmentId: 'tent' })],
      environments: [environment('tent', 'Grow tent')],
      plantActions,
      environmentActions,
    });
    // Taken from the same moment as the actions, so the key fits them even if midnight passes
    // during the seeding.
    return { todayKey: LocalDateTime.dateKeyOf(now) };
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
}

/** Fails on every serious or critical finding of axe on the page as it is shown. */
async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact pass. The rest become one string each, the rule with the places it
  // hit, so that a failure lists them all.
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious, `axe on ${screen}`).toEqual([]);
}

/** The levels of the page's headings in document order, which must never skip one going down. */
async function expectHeadingsInOrder(page: Page): Promise<void> {
  // Reads the headings once, without waiting, so callers first wait for their screen. The level
  // comes from the tag: H2 gives 2, while a div with the heading role gives NaN and fails the
  // checks below.
  const levels = await page
    .getByRole('heading')
    .evaluateAll((headings) => headings.map((heading) => Number(heading.tagName.slice(1))));
  // Levels 1, 2, 3, 2 pass, as going back up may skip. Levels 1, 3 fail, since 3 is more than 1 +
  // 1. A page without headings fails here.
  expect(levels[0]).toBe(1);
  levels.forEach((level, index) => {
    if (index > 0) expect(level).toBeLessThanOrEqual((levels[index - 1] ?? 1) + 1);
  });
}

test.describe('the shell for screen readers', () => {
  test.use({ baseURL: TEST_SERVER });

  test('tabs, calendar days and the toggle are named, and each main screen passes axe', async ({ page }) => {
    const { todayKey } = await seedBusyDay(page);
    await openHome(page);
    const navigation = page.getByRole('navigation', { name: text('shell.navigation_label') });
    // Looked up inside the navigation, so that a button of the same name elsewhere on the page
    // doesn't match.
    const tab = (key: string) => navigation.getByRole('button', { name: text(`main.${key}`) });
    await expect(tab('home_label')).toHaveAttribute('aria-current', 'page');
    await expect(navigation.locator('[aria-current="page"]')).toHaveCount(1);

    // The day's accessible name starts with the full English date, so the test process and the
    // page have to agree on what day it is.
    const today = new Intl.DateTimeFormat('en-US', { dateStyle: 'full' }).format(new Date());
    const day = page.getByTestId('week-view').getByRole('listitem', {
      name: `${today}: plant entries 30, environment entries 10`,
    });
    await expect(day).toHaveAttribute('data-date', todayKey);
    const toggle = page.getByRole('button', { name: text('shell.calendar_toggle') });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    for (const button of [toggle, page.getByRole('button', { name: text('settings.title') })]) {
      const box = await button.boundingBox();
      // Checks the shorter side against 44 CSS pixels. A button that isn't visible has no box,
      // counts as 0 and fails.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    await expectHeadingsInOrder(page);
    await expectNoSeriousViolations(page, 'home, week');

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Waits until the month has replaced the week, as axe examines whatever is there at that
    // moment.
    await expect(page.getByTestId('week-view')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'home, month');

    for (const key of ['plants_label', 'environments_label', 'statistics_label']) {
      await tab(key).click();
      await expect(tab(key)).toHaveAttribute('aria-current', 'page');
      await expect(tab('home_label')).not.toHaveAttribute('aria-current');
      // The heading and axe checks don't wait by themselves, so the screen has to finish loading
      // first.
      await expect(page.getByRole('main').getByRole('progressbar')).toHaveCount(0);
      await expectHeadingsInOrder(page);
      await expectNoSeriousViolations(page, key);
    }

    await page.getByRole('button', { name: text('settings.title') }).click();
    await expect(page.getByRole('heading', { name: text('settings.title') })).toBeVisible();
    await expectHeadingsInOrder(page);
    await expectNoSeriousViolations(page, 'settings');
  });

  test('a day with 40 entries keeps its number in line and its dots inside its cell', async ({
    page,
  }, testInfo) => {
    const { todayKey } = await seedBusyDay(page);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // Loads the page again for each scheme. The inner loop relies on this starting in the week
      // view, since the round before ended in the month view.
      await openHome(page);
      for (const view of ['week', 'month'] as const) {
        if (view === 'month') await page.getByRole('button', { name: text('shell.calendar_toggle') }).click();
        const cells = page.getByTestId(`${view}-view`).locator('[data-date]');
        const busy = page.getByTestId(`${view}-view`).locator(`[data-date="${todayKey}"]`);
        // Of the 40 entries 31 are summed up in this label, which leaves nine outside it.
        await expect(busy.locator('[data-rest]')).toHaveText('+31');
        // Measures each number from the top of its own cell, so that the rows of the month compare
        // equal. A cell at 200 with its number at 208.4 gives 8; rounding evens out fractions of a
        // pixel.
        const numberTops = await cells.evaluateAll((all) =>
          all.map((cell) => {
            const row = cell.getBoundingClientRect().top;
            return Math.round((cell.firstElementChild?.getBoundingClientRect().top ?? 0) - row);
          }),
        );
        // A set of one means that all offsets are equal. With no cells at all the size would be 0
        // and fail too.
        expect(new Set(numberTops).size, 'every number at the same height in its cell').toBe(1);
        const [cellBox, dotsBox] = await Promise.all([
          busy.boundingBox(),
          busy.locator('[data-markers]').boundingBox(),
        ]);
        // The dots' lower edge may touch the cell's but not pass it: in a cell at 100 with a
        // height of 60, they have to end by 160.
        expect(dotsBox!.y + dotsBox!.height).toBeLessThanOrEqual(cellBox!.y + cellBox!.height);
        expect(dotsBox!.x).toBeGreaterThanOrEqual(cellBox!.x);
        expect(dotsBox!.x + dotsBox!.width).toBeLessThanOrEqual(cellBox!.x + cellBox!.width);
        // Kept beside the test's results for a look at how it lays out.
        await page.waitForTimeout(600);
        await page.screenshot({ path: testInfo.outputPath(`busy-day-${view}-${scheme}.png`) });
      }
    }
  });
});

test.describe('the built app', () => {
  test('a dark start shows no white frame before the app draws', async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // Holds the app's script back, so that what shows is what the page draws before any script runs.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      // The delay has to outlast the 300 ms wait before the screenshot below by a good margin.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Returns as soon as the navigation is committed. The default would wait for the load event,
    // and so for the held script, and the screenshot would come too late.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForTimeout(300);
    const frame = PNG.sync.read(await page.screenshot());
    let brightest = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Alpha is left out, as it would be
    // 255 on every opaque pixel.
    for (let offset = 0; offset < frame.data.length; offset += 4) {
      const [r = 0, g = 0, b = 0] = frame.data.subarray(offset, offset + 3);
      brightest = Math.max(brightest, r, g, b);
    }
    // Every pixel counts, not the average: a single white one raises the maximum to 255 and fails
    // the test.
    expect(brightest).toBeLessThan(80);
    await context.close();
  });

  test('a deep link on the first visit, before the service worker is installed, opens the app', async ({
    page,
  }) => {
    // A new context has no service worker yet, so this path has to be answered by the server.
    await page.goto('/plants/some-plant?from=share');
    await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
    await expect(page.getByText(text('home.actions_today'))).toBeVisible();
    // Read once, so it comes after the home screen has shown; by then the app has to have replaced
    // the deep path.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a deep link below the scope opens the app, also offline', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load may have begun before there was a worker to control it. Only a controlled
    // page shows that the worker is in charge before the network goes.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    // A full navigation without a network, to an address not visited before in this test, so the
    // worker has to answer it with the app.
    await page.goto('/plants/some-plant?from=share');
    await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
    await expect(page.getByText(text('home.actions_today'))).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
