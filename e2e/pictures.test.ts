/*
 * Playwright checks of picture storage in OPFS and of the picture form built on it, run inside a
 * real browser page. The storage tests open the bare harness and call the page's own modules
 * through evaluate, then compare the plain values that come back. The form tests mount the kit
 * through openKit, act as a user would, and may look into the store afterwards. Exact listings are
 * expected, so each test relies on the empty storage that Playwright's fresh context per test
 * gives it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, pageModule } from './harness';

/**
 * Types alone: they are erased before running, so Node does not load these browser modules. The
 * page loads them through pageModule.
 */
type PicturesPage = typeof import('./pictures_page');
type OpfsPictures = typeof import('../src/platform/opfs_pictures');
type SyncWriter = typeof import('../src/platform/opfs_sync_writer');

/**
 * Resolves to a handle on the module inside the page, and evaluate passes the live module as the
 * callback's first argument.
 */
const store = (page: Page) => pageModule<OpfsPictures>(page, 'src/platform/opfs_pictures');

/** A small PNG: the signature and then every byte value, so that a changed byte shows. */
const PICTURE = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from(Array.from({ length: 256 }, (_, index) => index)),
]);

/** A picture of 2 by 1 opaque pixels. */
const TWO_BY_ONE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGPwWR/wXzpO4T8AENID4/4xDZQAAAAASUVORK5CYII=',
  'base64',
);

/**
 * startPictures has to finish first, because storing a picture and showing the kit both throw
 * while no platform is set. Without pictures the kit gets an empty banner path and an empty list,
 * so its forms start empty.
 */
async function openKit(page: Page, withPictures: boolean): Promise<void> {
  await openHarness(page);
  const pictures = await pageModule<PicturesPage>(page, 'pictures_page');
  // The callback is serialised and run in the page, so it cannot close over Node variables;
  // withPictures has to travel as an argument.
  await pictures.evaluate(async (kit, withPictures) => {
    await kit.startPictures();
    const banner = withPictures ? await kit.storeDrawnPicture(95) : '';
    const several = withPictures ? [await kit.storeDrawnPicture(30), await kit.storeDrawnPicture(200)] : [];
    kit.showPictureKit(banner, several);
  }, withPictures);
}

test('pictures are kept in OPFS under generated names, read back byte for byte, and only there', async ({
  page,
}) => {
  await openHarness(page);
  const outcome = await (
    await store(page)
  ).evaluate(
    async ({ opfsPictures }, bytes) => {
      // The name tries to climb out of the folder and has a capital extension; the saved path must
      // show neither.
      const userFile = new File([new Uint8Array(bytes)], '../holiday.PNG', { type: 'image/png' });
      const saved = await opfsPictures.save(userFile);
      // A blob has no file name, and this type is no image type, so the path is expected to end in
      // .img.
      const other = await opfsPictures.save(new Blob(['?'], { type: 'application/octet-stream' }));
      const readBack = Array.from(new Uint8Array(await (await opfsPictures.read(saved))!.arrayBuffer()));

      // A write still open leaves a swap file beside the picture; the list never shows it.
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('pictures');
      // The folder handle takes a bare file name, so the 'pictures/' prefix is cut from the stored
      // path.
      const open = await (await folder.getFileHandle(other.slice('pictures/'.length))).createWritable();
      await open.write('half');
      const listed = await opfsPictures.list();
      // Aborting drops the swap file, so 'half' never reaches the picture.
      await open.abort();

      // The new content is 8 bytes over an old 264 (8 of signature and 256 values), so a write
      // that failed to truncate would leave a tail and break the text comparison.
      await opfsPictures.write(saved, new Blob(['replaced']));
      const replaced = await (await opfsPictures.read(saved))!.text();
      const refusals: string[] = [];
      // In turn: no folder prefix, a climb out, a nested folder, an empty name and a NUL
      // character. Five paths, each read and written, make the ten refusals expected below.
      for (const refused of [
        'plants.txt',
        'pictures/../plants.txt',
        'pictures/a/b.png',
        'pictures/',
        'pictures/x\0',
      ]) {
        // A call that wrongly succeeds pushes nothing, so it shows up as a count below ten.
        await opfsPictures.read(refused).catch((error: Error) => refusals.push(`read ${error.message}`));
        await opfsPictures
          .write(refused, new Blob(['x']))
          .catch((error: Error) => refusals.push(`write ${error.message}`));
      }
      // Listing the storage root proves that the refused writes left no plants.txt there.
      const rootNames: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) rootNames.push(name);
      return {
        saved,
        other,
        readBack,
        listed,
        replaced,
        refusals,
        rootNames,
        missing: await opfsPictures.read('pictures/none.png'),
      };
    },
    [...PICTURE],
  );

  expect(outcome.saved).toMatch(/^pictures\/[0-9a-f-]{36}\.png$/);
  expect(outcome.other).toMatch(/^pictures\/[0-9a-f-]{36}\.img$/);
  expect(outcome.readBack).toEqual([...PICTURE]);
  expect(outcome.listed).toEqual([outcome.saved, outcome.other].sort());
  expect(outcome.replaced).toBe('replaced');
  expect(outcome.missing).toBeUndefined();
  expect(outcome.refusals).toHaveLength(10);
  expect(outcome.refusals.every((refusal) => refusal.includes('Not a picture path'))).toBe(true);
  expect(outcome.rootNames).toEqual(['pictures']);
});

test('a cancelled pick adds nothing; a camera picture is prepared into the pictures under a new name', async ({
  page,
}) => {
  await openKit(page, false);
  const several = page.getByTestId('several');
  await expect(several.getByText('No pictures')).toBeVisible();

  await several.getByRole('button', { name: 'Add a picture' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  // A file chooser in Playwright has no cancel of its own, so the input's cancel event is
  // dispatched by hand.
  await (await chooser).element().dispatchEvent('cancel');
  await expect(page.getByRole('button', { name: 'Choose from gallery' })).toBeEnabled();

  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const camera = await chooser;
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: TWO_BY_ONE_PNG });

  // The closed sheet and the one remove button are awaited before the store is read from outside
  // the form.
  await expect(page.getByRole('button', { name: 'Take a photo' })).toBeHidden();
  await expect(several.getByRole('button', { name: 'Remove the picture' })).toHaveCount(1);
  const stored = await (
    await store(page)
  ).evaluate(async ({ opfsPictures }) => {
    const paths = await opfsPictures.list();
    const bytes = await Promise.all(
      paths.map(async (each) =>
        Array.from(new Uint8Array(await (await opfsPictures.read(each))!.arrayBuffer())),
      ),
    );
    return {
      paths,
      bytes,
      held: window.formPaths,
      inputs: document.querySelectorAll('input[type=file]').length,
    };
  });
  // The picture, re-encoded (an opaque one as JPEG), and its thumbnail beside it.
  expect(stored.paths).toEqual([...stored.held!, `${stored.held![0]}.thumb`]);
  expect(stored.paths[0]).toMatch(/^pictures\/[0-9a-f-]{36}\.jpg$/);
  // JPEG data starts with these two bytes, so the check covers the content of both files and not
  // just the extension.
  expect(stored.bytes.map((bytes) => bytes.slice(0, 2))).toEqual([
    [0xff, 0xd8],
    [0xff, 0xd8],
  ]);
  // Neither the cancelled pick nor the finished one may leave its file input in the document.
  expect(stored.inputs).toBe(0);
});

test('a picture whose write fails is not kept, and a replaced one keeps its old content', async ({
  page,
}) => {
  await openHarness(page);
  const outcome = await (
    await store(page)
  ).evaluate(async ({ opfsPictures }) => {
    // Saved before close is replaced, since closing the stream is what commits a write.
    const kept = await opfsPictures.save(new Blob(['old'], { type: 'image/png' }));
    // The storage fills up at the moment the write would be committed.
    FileSystemWritableFileStream.prototype.close = () => Promise.reject(new Error('The storage is full.'));
    const failures: string[] = [];
    await opfsPictures
      .save(new Blob(['new'], { type: 'image/png' }))
      .catch((error: Error) => failures.push(error.message));
    await opfsPictures.write(kept, new Blob(['new'])).catch((error: Error) => failures.push(error.message));
    return {
      failures,
      listed: await opfsPictures.list(),
      kept,
      content: await (await opfsPictures.read(kept))!.text(),
    };
  });
  expect(outcome.failures).toEqual(['The storage is full.', 'The storage is full.']);
  // An OPFS file must exist before a writable can be opened on it, so a failed save has to clear
  // its entry too for this list to hold.
  expect(outcome.listed).toEqual([outcome.kept]);
  expect(outcome.content).toBe('old');
});

test('where the main thread cannot write, the worker stores a picture byte for byte under its name', async ({
  page,
}) => {
  await openHarness(page);
  const readBack = await page.evaluate(
    async ({ writer: { writeThroughSyncWorker }, store: { opfsPictures }, bytes }) => {
      // The writer is called directly, with the bare name and the folder apart; the store then
      // finds the file under the joined path.
      await writeThroughSyncWorker('kept.png', new Blob([new Uint8Array(bytes)]), 'pictures');
      const picture = await opfsPictures.read('pictures/kept.png');
      return {
        bytes: Array.from(new Uint8Array(await picture!.arrayBuffer())),
        listed: await opfsPictures.list(),
      };
    },
    {
      writer: await pageModule<SyncWriter>(page, 'src/platform/opfs_sync_writer'),
      store: await store(page),
      bytes: [...PICTURE],
    },
  );
  expect(readBack).toEqual({ bytes: [...PICTURE], listed: ['pictures/kept.png'] });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the picture form and banners in ${colorScheme}`, async ({ page }) => {
    // Set before the kit opens, because showPictureKit reads the colour scheme once and picks the
    // theme from it.
    await page.emulateMedia({ colorScheme });
    await openKit(page, true);
    // The form's three, the row's three and its missing one, the grid's three.
    await expect(page.locator('img[alt="Picture"]')).toHaveCount(9);
    await page.screenshot({ path: `/tmp/pictures-shots/kit-${colorScheme}.png`, fullPage: true });

    // Looked up on the whole page, so just one such button may match: the single-picture form
    // already holds its picture here. With an empty kit the lookup is narrowed to the 'several'
    // card.
    await page.getByRole('button', { name: 'Add a picture' }).click();
    await page.getByRole('button', { name: 'Take a photo' }).waitFor();
    await page.screenshot({ path: `/tmp/pictures-shots/sheet-${colorScheme}.png` });
    // Closes the sheet so that the banner can be clicked.
    await page.keyboard.press('Escape');

    await page.getByRole('img', { name: 'Lemon Haze' }).click();
    // Scoped to the dialog because the page behind it has images with the same name.
    await expect(page.getByRole('dialog').getByRole('img', { name: 'Picture' })).toBeVisible();
    await page.screenshot({ path: `/tmp/pictures-shots/zoom-${colorScheme}.png` });
  });
}
