/*
 * Drives the app through its own buttons as a user would, then steps over to the harness page,
 * whose helpers read the pictures folder and open backups directly. Each test seeds environments
 * first, adds plants with a banner through the same form steps, and checks the stored bytes and in
 * some cases a backup saved to a temporary folder. App and harness share one browser page, so the
 * order matters: after each look through the harness, the app has to be opened again before its
 * buttons can be used. Pictures and backups cross between test and page as Base64 text.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// A camera picture with its GPS position and a turned orientation, picked as a plant's banner: what
// lies on the device, what the app draws and what a backup carries; then the plant is deleted.

type PrivacyPage = typeof import('./picture_privacy_page');
type PlantsPage = typeof import('./plants_page');

test.use({ baseURL: TEST_SERVER, locale: 'en-US', acceptDownloads: true });

/**
 * Used to create a backup as well as to open it again, so both sides have to take it from here.
 */
const PASSPHRASE = 'Moonlight over 3 tents!';

/**
 * Takes the page to the harness on each call, so whatever the app was showing is gone afterwards.
 * Callers go through openPlantsTab before they touch the app again.
 */
async function privacyPage(page: Page) {
  await openHarness(page);
  return pageModule<PrivacyPage>(page, 'picture_privacy_page');
}

/**
 * Loads the app afresh rather than switching tabs, so what it then shows comes from storage and
 * not from memory left by an earlier step.
 */
async function openPlantsTab(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
}

/** Adds a plant in the grow tent with the camera's picture picked from the gallery as its banner. */
async function addPlantWithBanner(
  page: Page,
  base64: string,
  file = { name: 'IMG_2041.jpg', mimeType: 'image/jpeg' },
  plant = 'Lemon Haze',
): Promise<void> {
  await page.getByRole('button', { name: text('main.add_plant') }).click();
  await page.getByRole('textbox', { name: text('common.name') }).fill(plant);
  await page.getByRole('combobox', { name: text('environments.select') }).click();
  await page.getByRole('option', { name: 'Grow tent' }).click();
  await page.getByRole('button', { name: text('common.add_picture') }).click();
  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed. It is awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('common.select_image_gallery') }).click();
  await (await chooser).setFiles({ ...file, buffer: Buffer.from(base64, 'base64') });
  // The remove button stands for a picture the form has taken in. Saving waits for it, with a
  // longer limit because a camera picture of 6,000 × 4,000 takes time to process.
  await expect(page.getByRole('button', { name: text('common.remove_picture') })).toBeVisible({
    timeout: 30_000,
  });
  await page.getByRole('button', { name: text('common.save') }).click();
  await expect(page.getByRole('listitem', { name: plant })).toBeVisible();
}

/** The colour at a point of the drawn picture, in fractions of its own size. */
function colourAt(image: Locator, x: number, y: number): Promise<number[]> {
  // Runs in the page and draws the image at its natural size, so the fractions refer to the
  // picture's own pixels and not to the size the layout gives it.
  return image.evaluate(
    (element: HTMLImageElement, [x = 0, y = 0]) => {
      const canvas = document.createElement('canvas');
      canvas.width = element.naturalWidth;
      canvas.height = element.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(element, 0, 0);
      // For a 320 × 480 thumbnail, (0.5, 0.1) reads pixel (160, 48). Fractions must stay below 1,
      // since 1 would fall just outside the canvas and read as transparent black.
      const point = context.getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1);
      return [...point.data.subarray(0, 3)];
    },
    [x, y],
  );
}

/**
 * Wide bounds rather than exact values, because JPEG compression and scaling shift the colours
 * that cameraJpeg draws, (220, 30, 30) and (30, 30, 220).
 */
const isRed = ([r = 0, g = 0, b = 0]: number[]) => r > 150 && g < 90 && b < 90;
const isBlue = ([r = 0, g = 0, b = 0]: number[]) => b > 150 && r < 90 && g < 90;

test('a camera picture is stored encrypted, upright and without its location, and goes with its plant', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHarness(page);
  // Seeded before the app opens, because addPlantWithBanner chooses "Grow tent" in the form.
  await (await pageModule<PlantsPage>(page, 'plants_page')).evaluate((module) => module.seedEnvironments());
  const camera = await (await privacyPage(page)).evaluate((module) => module.cameraJpeg());
  // The sensor's 6,000 × 4,000 must come out with its sides swapped. This shows that the browser
  // honours the orientation tag, on which the later checks for an upright picture depend.
  expect([camera.uprightWidth, camera.uprightHeight]).toEqual([4000, 6000]);

  await openPlantsTab(page);
  await addPlantWithBanner(page, camera.base64);

  // On the device: the picture and its thumbnail, both sealed, with nothing of the camera's file.
  const files = await (
    await privacyPage(page)
  ).evaluate((module, original) => module.rawPictureFiles(original), camera.base64);
  expect(files).toHaveLength(2);
  for (const file of files) {
    expect(file).toMatchObject({
      sealed: true,
      startsAsJpeg: false,
      hasExif: false,
      hasGpsMarker: false,
      hasOriginalBytes: false,
    });
  }
  // The larger of the two files is taken as the picture itself, the other being its thumbnail.
  const stored = Math.max(...files.map((file) => file.size));
  expect(stored).toBeLessThan(Buffer.from(camera.base64, 'base64').length);

  // After a reload the card draws the thumbnail, upright: the left half of the sensor is on top.
  await openPlantsTab(page);
  const banner = page.getByRole('listitem', { name: 'Lemon Haze' }).getByRole('img', { name: 'Lemon Haze' });
  await expect(banner).toBeVisible();
  // Polled because an image element reports 0 × 0 until its data has loaded. The upright 4,000 ×
  // 6,000 scaled to a height of 480 gives a width of 320.
  await expect
    .poll(() => banner.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]))
    .toEqual([320, 480]);
  expect(isRed(await colourAt(banner, 0.5, 0.1))).toBe(true);
  expect(isBlue(await colourAt(banner, 0.5, 0.9))).toBe(true);

  // The zoom dialog draws the picture itself, at most 2,560 px long.
  await banner.click();
  const zoomed = page.getByRole('dialog').getByRole('img', { name: text('common.picture') });
  await expect(zoomed).toBeVisible();
  // Scaling 6,000 down to 2,560 takes the width from 4,000 to 1,706.67, rounded to 1,707.
  expect(
    await zoomed.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]),
  ).toEqual([1707, 2560]);
  await page.keyboard.press('Escape');

  // The backup carries the picture without metadata, as it is shown; no thumbnail.
  const work = mkdtempSync(join(tmpdir(), 'tendrix-pictures-'));
  try {
    const backupFile = join(work, 'backup.tendrix');
    await page.getByRole('button', { name: text('settings.title') }).click();
    // The storage note counts the pictures' space.
    const [before = '', after = ''] = text('settings.storage.pictures_args', { size: '\u0000' }).split(
      '\u0000',
    );
    // The text is built with a NUL character in place of the size and split there, so the note is
    // found by the words around the size, whatever the size is.
    await expect(page.getByText(before, { exact: false }).filter({ hasText: after })).toBeVisible();
    await page.getByRole('button', { name: text('backup.save') }).click();
    const dialog = page.getByRole('dialog');
    // By default a label also matches as part of a longer one; exact ties each lookup to its own
    // field.
    await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
    await dialog.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(PASSPHRASE);
    await dialog.getByRole('button', { name: text('backup.create') }).click();
    // The file is handed over only by the second button, so the wait for the download begins
    // between the two clicks and cannot miss it.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: text('backup.hand_over') }).click();
    await (await download).saveAs(backupFile);
    const backup = readFileSync(backupFile).toString('base64');
    const entries = await (
      await privacyPage(page)
    ).evaluate(
      (module, [backup, passphrase]) => module.backupPictures(backup!, passphrase!),
      [backup, PASSPHRASE],
    );
    // The list must match as a whole, so a thumbnail entry beside the picture would fail here.
    // backupPictures decodes with orientation "none", so a height of 2,560 means the pixels
    // themselves are upright and need no tag.
    expect(entries).toEqual([
      expect.objectContaining({
        width: 1707,
        height: 2560,
        type: 'image/jpeg',
        hasExif: false,
        hasGpsMarker: false,
      }),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  // Deleting the plant takes its files along.
  await openPlantsTab(page);
  await page
    .getByRole('listitem', { name: 'Lemon Haze' })
    .getByRole('button', { name: /days \(W\d+\)/ })
    .click();
  const sheet = page.getByRole('region', { name: 'Lemon Haze' });
  await sheet.getByRole('button', { name: text('common.delete') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('common.delete') })
    .click();
  // The message is awaited before the harness is opened, since leaving the app earlier could cut
  // the deletion short.
  await expect(page.getByText(text('common.deleted_args', { name: 'Lemon Haze' }))).toBeVisible();
  expect(await (await privacyPage(page)).evaluate((module) => module.rawPictureFiles())).toEqual([]);
});

test('with "Keep original pictures" on, the picture is kept at full size and upright, still without its location', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHarness(page);
  await (await pageModule<PlantsPage>(page, 'plants_page')).evaluate((module) => module.seedEnvironments());
  const camera = await (await privacyPage(page)).evaluate((module) => module.cameraJpeg());

  await openPlantsTab(page);
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('switch', { name: text('settings.pictures.keep_original') }).check();
  await page.goBack();
  await addPlantWithBanner(page, camera.base64);

  const files = await (await privacyPage(page)).evaluate((module) => module.rawPictureFiles());
  for (const file of files) expect(file).toMatchObject({ sealed: true, hasGpsMarker: false });
  // These pictures are decoded with their orientation applied, unlike those of a backup, so 4,000
  // × 6,000 is the size as shown, whether the turn lies in the pixels or in a tag.
  expect(await (await privacyPage(page)).evaluate((module) => module.openedStoredPictures())).toEqual([
    expect.objectContaining({ width: 4000, height: 6000, type: 'image/jpeg', hasGpsMarker: false }),
  ]);
});

/** Saves a backup from the settings page and gives the file's bytes. */
async function savedBackup(page: Page): Promise<Buffer> {
  // Needs the app open with its settings button in view. The bytes are read into memory before the
  // finally block removes the folder, so the caller gets a buffer that outlives the file.
  const work = mkdtempSync(join(tmpdir(), 'tendrix-pictures-'));
  try {
    const backupFile = join(work, 'backup.tendrix');
    await page.getByRole('button', { name: text('settings.title') }).click();
    await page.getByRole('button', { name: text('backup.save') }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
    await dialog.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(PASSPHRASE);
    await dialog.getByRole('button', { name: text('backup.create') }).click();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: text('backup.hand_over') }).click();
    await (await download).saveAs(backupFile);
    return readFileSync(backupFile);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

test('originals keep no image hidden after the first, no location and no private chunk, at rest or in a backup', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHarness(page);
  await (await pageModule<PlantsPage>(page, 'plants_page')).evaluate((module) => module.seedEnvironments());
  const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', name));
  const jpeg = fixture('second_image.jpg');
  // The search starts at offset 1 to pass over the first image's own start marker at 0, so it
  // lands on the next JPEG start in the file.
  const secondImage = jpeg.subarray(jpeg.indexOf(Buffer.from([0xff, 0xd8, 0xff]), 1));
  // Only the compressed data of the second image: 14 bytes skip the scan marker (2) and the scan
  // header of a three-component JPEG (12), and -2 drops the end marker.
  const secondScan = secondImage.subarray(secondImage.indexOf(Buffer.from([0xff, 0xda])) + 14, -2);

  await openPlantsTab(page);
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('switch', { name: text('settings.pictures.keep_original') }).check();
  await page.goBack();
  await addPlantWithBanner(page, jpeg.toString('base64'), {
    name: 'PXL_0001.MP.jpg',
    mimeType: 'image/jpeg',
  });
  await addPlantWithBanner(
    page,
    fixture('private_chunks.png').toString('base64'),
    { name: 'shot.png', mimeType: 'image/png' },
    'Blue Dream',
  );

  // Reading the stored bytes leaves the page on the harness, so the app is opened again before
  // savedBackup looks for the settings button.
  const stored = await (await privacyPage(page)).evaluate((module) => module.storedPictureBytes());
  await openPlantsTab(page);
  const backup = (await savedBackup(page)).toString('base64');
  const carried = await (
    await privacyPage(page)
  ).evaluate(
    (module, [backup, passphrase]) => module.backupPictureBytes(backup!, passphrase!),
    [backup, PASSPHRASE],
  );
  for (const [where, pictures] of [
    ['at rest', stored],
    ['in the backup', carried],
  ] as const) {
    // One picture for each of the two plants. The count also keeps the loop below from passing on
    // an empty list.
    expect(pictures, where).toHaveLength(2);
    for (const base64 of pictures) {
      const bytes = Buffer.from(base64, 'base64');
      // Kept as originals: the same format as picked, and not re-encoded to the app's JPEG.
      expect(
        bytes.subarray(0, 2).equals(Buffer.from([0xff, 0xd8])) || bytes.subarray(1, 4).toString() === 'PNG',
      ).toBe(true);
      // Searched as raw bytes and case-sensitively, over the whole file. The label in the message
      // tells which text turned up and whether at rest or in the backup.
      for (const secret of [
        'GPS',
        'SERIAL',
        'SecondCam',
        'FirstCam',
        'SECOND-IMAGE',
        'caBX',
        'prVt',
        'PRIVATE',
        'c2pa',
      ])
        expect(bytes.includes(secret), `${where}: ${secret}`).toBe(false);
      // No piece of the second image's own data (its tables are those of the first: the same encoder).
      for (const at of [0.2, 0.5, 0.8]) {
        // Takes 24 bytes at three depths, so a partly kept second image is noticed too. With
        // 10,000 bytes of scan data the pieces start at 2,000, 5,000 and 8,000.
        const start = Math.floor(secondScan.length * at);
        expect(bytes.includes(secondScan.subarray(start, start + 24)), `${where}: the second image`).toBe(
          false,
        );
      }
    }
  }
});

// The file's name and type both claim a JPEG while its bytes are plain text, so the refusal has to
// come from the content.
test('a file that is no picture is refused with a message, and nothing is added', async ({ page }) => {
  await openHarness(page);
  await (await pageModule<PlantsPage>(page, 'plants_page')).evaluate((module) => module.seedEnvironments());
  await openPlantsTab(page);
  await page.getByRole('button', { name: text('main.add_plant') }).click();
  await page.getByRole('button', { name: text('common.add_picture') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('common.select_image_gallery') }).click();
  await (
    await chooser
  ).setFiles({ name: 'leaf.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
  await expect(page.getByText(text('common.picture_not_an_image'))).toBeVisible();
  // The sheet stays open for another try, and the form has no picture.
  await expect(page.getByRole('button', { name: text('common.select_image_gallery') })).toBeEnabled();
  // Closes the picture sheet, so that the form behind it can be checked for a picture.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: text('common.remove_picture') })).toHaveCount(0);
  // Looks at the folder itself, because a rejected file could leave something on the device
  // without the form showing it.
  expect(await (await privacyPage(page)).evaluate((module) => module.rawPictureFiles())).toEqual([]);
});
