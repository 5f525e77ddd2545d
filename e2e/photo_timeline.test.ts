import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// A plant photographed over seven weeks: its sheet's photo timeline, week by week, and the full-screen
// viewer that swipes through the whole grow.

type PrivacyPage = typeof import('./picture_privacy_page');

test.use({ baseURL: TEST_SERVER, locale: 'en-US' });

/** A picture of the screen for looking at by eye, when SCREENSHOTS names a folder. */
async function lookAt(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

async function openPhotos(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  await page
    .getByRole('listitem', { name: 'Lemon Haze' })
    .getByRole('button', { name: /days \(W\d+\)/ })
    .click();
  await page.getByRole('button', { name: new RegExp(text('plants.photos')) }).click();
  await expect(
    page.getByRole('heading', { name: text('plants.photos_of_args', { name: 'Lemon Haze' }) }),
  ).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the photo timeline shows the grow week by week, and the viewer swipes through it (${colorScheme})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme });
    await openHarness(page);
    const count = await (
      await pageModule<PrivacyPage>(page, 'picture_privacy_page')
    ).evaluate((module) => module.seedPhotoDiary());
    await openPhotos(page);

    const timeline = page.getByTestId('photo-timeline');
    const headings = timeline.getByRole('heading');
    await expect(headings.first()).toHaveText(`W6 · ${text('common.flowering')}`);
    await expect(timeline.getByRole('heading', { name: `W1 · ${text('common.seedling')}` })).toBeVisible();
    // Only what is in view is drawn; scrolled to its end, the banner of week 0 comes last.
    expect(await timeline.getByRole('button').count()).toBeLessThan(count);
    await lookAt(page, `timeline-${colorScheme}`);
    await timeline.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(timeline.getByRole('heading', { name: `W0 · ${text('common.seedling')}` })).toBeVisible();

    // Back at the top, the newest week is drawn again before its first photo is tapped.
    await timeline.evaluate((element) => element.scrollTo(0, 0));
    await expect(headings.first()).toHaveText(`W6 · ${text('common.flowering')}`);
    await timeline.getByRole('button').first().click();
    const viewer = page.getByRole('dialog', { name: text('common.picture') });
    await expect(viewer.getByText(text('common.picture_position_args', { index: 1, count }))).toBeVisible();
    // The keys turn the pictures at once, with no tap into the viewer first.
    await expect(viewer).toBeFocused();
    await page.keyboard.press('End');
    await expect(
      viewer.getByText(text('common.picture_position_args', { index: count, count })),
    ).toBeVisible();
    await page.keyboard.press('Home');
    await expect(viewer.getByText(text('common.picture_position_args', { index: 1, count }))).toBeVisible();
    await expect(viewer.getByText(new RegExp(`^W6 · ${text('common.flowering')} · `))).toBeVisible();
    const picture = viewer.getByRole('img', { name: text('common.picture') });
    await expect(picture).toBeVisible();
    // The full picture, not the thumbnail.
    expect(
      await picture.evaluate((image: HTMLImageElement) => Math.max(image.naturalWidth, image.naturalHeight)),
    ).toBe(1600);
    await lookAt(page, `viewer-${colorScheme}`);

    // A swipe to the left turns to the next picture, one to the right back again.
    // The viewer slides in; the swipe starts once it stands still at the screen's edge.
    await expect.poll(async () => (await viewer.boundingBox())?.x).toBe(0);
    const box = (await viewer.boundingBox())!;
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    await swipe(0.8, 0.2);
    await expect(viewer.getByText(text('common.picture_position_args', { index: 2, count }))).toBeVisible();
    await swipe(0.2, 0.8);
    await expect(viewer.getByText(text('common.picture_position_args', { index: 1, count }))).toBeVisible();

    await viewer.getByRole('button', { name: text('common.close') }).click();
    await expect(viewer).toBeHidden();
    await expect(timeline).toBeVisible();
  });
}
