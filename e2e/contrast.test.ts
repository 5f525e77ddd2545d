/** Text reaches 4.5:1 on the screens with coloured controls and entries, and buttons are big enough to tap. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlantActionForm, text } from './actions_journey';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';

test.use({ baseURL: TEST_SERVER });

async function expectContrast(page: Page, screen: string): Promise<void> {
  // Only the contrast rule runs, on the page as it stands at this moment, so callers first wait
  // for something that belongs to the screen they mean.
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one selector per failing element, so a failed check lists the elements themselves and
  // not just the rule.
  const found = violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
  expect(found, `contrast on ${screen}`).toEqual([]);
}

async function expectTappable(button: Locator): Promise<void> {
  // An element that is not rendered has no box; it counts as height 0 and fails. Width is not
  // checked.
  const box = await button.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`chooser, stage entries, forms and backup buttons in ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await seedInPage(page, async ({ writeDiary, plant, LocalDateTime, PlantLifecycleTransition }) => {
      const day = (ago: number) => LocalDateTime.fromDate(new Date(Date.now() - ago * 86_400_000));
      // The index moves each stage one day nearer: germination is entered 10 days ago, when the
      // plant was created, and drying 10 - 4 = 6 days ago.
      const stages = ['germination', 'seedling', 'vegetative', 'flowering', 'drying'] as const;
      await writeDiary({
        plants: [plant('amnesia', 'Amnesia', { createdAt: day(10), lifeCycleState: 'curing' })],
        transitions: stages.map((from, index) =>
          PlantLifecycleTransition.entering(from, 'amnesia', day(10 - index)),
        ),
      });
    });

    await openPlantActionForm(page);
    await expectTappable(page.getByRole('button', { name: text('common.save'), exact: true }));
    await page.getByRole('button', { name: text('common.back') }).click();
    // Going back from the form must have reached the chooser before the scan, or the form's
    // colours would be measured instead.
    await expect(page.getByRole('button', { name: text('common.plant') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectContrast(page, 'the chooser');

    await page.goto('/');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: text('main.plants_label') })
      .click();
    await page.getByRole('button', { name: text('history.open_timeline_args', { name: 'Amnesia' }) }).click();
    // The stage name may occur more than once on the timeline, and a locator with several matches
    // would fail the check, hence `first`.
    await expect(page.getByText(text('common.drying'), { exact: false }).first()).toBeVisible();
    await expectContrast(page, 'the timeline');

    await page.goto('/');
    await page.getByRole('button', { name: text('settings.title') }).click();
    for (const key of ['backup.save', 'backup.restore']) {
      await expectTappable(page.getByRole('button', { name: text(key) }));
    }
  });
}
