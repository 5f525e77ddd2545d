import { expect, test, type Page } from '@playwright/test';
import { text } from './texts';

// The built app under its Content-Security-Policy: every screen is visited and none may cause a
// violation report. A screen that arrives later is one more entry in WALK.

/** Opens a page with the add button of the tab shown, checks its title, and goes back. */
async function visitAddPage(page: Page, buttonKey: string, titleKey: string): Promise<void> {
  await page.getByRole('button', { name: text(buttonKey) }).click();
  await expect(page.getByRole('heading', { name: text(titleKey) })).toBeVisible();
  await page.getByRole('button', { name: text('common.back') }).click();
  await expect(page.getByRole('heading', { name: text(titleKey) })).toHaveCount(0);
}

const tab = (page: Page, labelKey: string) =>
  page.getByRole('navigation').getByRole('button', { name: text(labelKey) });

/** The screens in the order a grower would come upon them; each step leaves the app on its screen. */
const WALK: { screen: string; visit: (page: Page) => Promise<void> }[] = [
  {
    screen: 'home',
    visit: async (page) => {
      await page.goto('/');
      await expect(page.getByText(text('home.actions_today'))).toBeVisible();
    },
  },
  {
    screen: 'month view',
    visit: async (page) => {
      await page.getByRole('button', { name: text('shell.calendar_toggle') }).click();
      await expect(page.locator('[data-testid="month-view"]')).toBeVisible();
    },
  },
  { screen: 'action chooser', visit: (page) => visitAddPage(page, 'main.add_action', 'actions.choose') },
  {
    screen: 'plants tab',
    visit: async (page) => {
      await tab(page, 'main.plants_label').click();
      await expect(tab(page, 'main.plants_label')).toHaveClass(/Mui-selected/);
    },
  },
  { screen: 'plant form', visit: (page) => visitAddPage(page, 'main.add_plant', 'plants.create') },
  {
    screen: 'environments tab',
    visit: async (page) => {
      await tab(page, 'main.environments_label').click();
      await expect(tab(page, 'main.environments_label')).toHaveClass(/Mui-selected/);
    },
  },
  {
    screen: 'environment form',
    visit: (page) => visitAddPage(page, 'main.add_environment', 'environments.create'),
  },
  {
    screen: 'statistics tab',
    visit: async (page) => {
      await tab(page, 'main.statistics_label').click();
      await expect(page.getByText(text('statistics.coming_soon'))).toBeVisible();
    },
  },
  {
    screen: 'settings',
    visit: async (page) => {
      await page.getByRole('button', { name: text('settings.title') }).click();
      await expect(page.getByRole('heading', { name: text('settings.title') })).toBeVisible();
    },
  },
  {
    screen: 'about dialog',
    visit: async (page) => {
      await page.getByRole('button', { name: new RegExp(text('settings.about.title')) }).click();
      await expect(page.getByRole('dialog')).toContainText('Tendrix - Cannabis diary');
    },
  },
];

test.use({ locale: 'en-US' });

test('no screen of the app breaks its Content-Security-Policy', async ({ page }) => {
  await page.addInitScript(() => {
    const reports: string[] = [];
    Object.assign(window, { policyViolations: reports });
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const consoleReports: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) consoleReports.push(message.text());
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

  for (const { screen, visit } of WALK) {
    await test.step(screen, async () => {
      await visit(page);
      expect(await violations()).toEqual([]);
    });
  }
  expect(consoleReports).toEqual([]);

  // The policy is in force, and the reports would have been heard: an inline script is refused.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true;';
    document.body.append(script);
  });
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
  expect(await page.evaluate(() => 'inlineScriptRan' in window)).toBe(false);
});
