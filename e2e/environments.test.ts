/*
 * Walks through the environments tab in a real browser: creating, editing, picturing and deleting
 * environments, with refused writes in between. Locator helpers find cards, fields and sheets by
 * their visible texts, and the journeys build on them. The earlier journeys make their data
 * through the create page; the describe block at the end runs on TEST_SERVER, seeds a diary
 * beforehand and reads the stores back through the harness page. Refused writes need
 * allowFailingWrites before the page loads, then failWritesOf and healWrites around the taps that
 * should fail and succeed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

/**
 * The null check is needed because typeof null is also 'object'. Arrays pass, which does no harm
 * here: looking up a named key on one gives undefined.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

// Expected strings such as "240.0 W LED" have a decimal point, so the browser's language is fixed
// rather than taken from the machine.
test.use({ locale: 'en-US' });

/**
 * Lets a journey make the writes of chosen documents fail, as a full or broken storage would:
 * `window.failWritesOf` names the files whose next writes are refused.
 */
async function allowFailingWrites(page: Page): Promise<void> {
  // An init script runs in every document loaded after this call, before the page's own scripts. A
  // journey therefore calls this before its first goto, so that the app meets the patched method
  // from the start.
  await page.addInitScript(() => {
    // The set belongs to one document. A reload or navigation runs the script again and starts
    // with an empty set, so nothing is refused until failWritesOf is called anew.
    const failing = new Set<string>();
    Object.assign(window, { failWritesOf: (names: string[]) => names.forEach((name) => failing.add(name)) });
    Object.assign(window, { healWrites: () => failing.clear() });
    // Kept so that writes of other files still reach the disk.
    const original = FileSystemFileHandle.prototype.createWritable;
    // A plain function rather than an arrow, because the file's name is read from the handle in
    // `this`. For "environments.txt.g3-x1y2z3.tmp" the pattern strips the ending and
    // "environments.txt" is looked up; a name without that ending is looked up as it stands. The
    // refusal is a rejected promise, as a failing createWritable would give, not a thrown error.
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      // A document is written under a temporary name beside it ("NAME.g3-x1y2z3.tmp"), then moved over it.
      if (failing.has(this.name.replace(/\.g\d+-[a-z0-9]+\.tmp$/, '')))
        return Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
      // The native method needs the real handle as its receiver, so a bare call would fail.
      return original.apply(this, args);
    };
  });
}

/**
 * The callback runs in the browser and can't see variables of the test, so the names travel as an
 * argument. Names add up over several calls until healWrites. Without allowFailingWrites before
 * the load there is no such function on window and the call rejects.
 */
const failWritesOf = (page: Page, names: string[]) =>
  page.evaluate(
    (files) => (window as unknown as { failWritesOf(n: string[]): void }).failWritesOf(files),
    names,
  );
/**
 * Empties the whole set, whichever names were added.
 */
const healWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { healWrites(): void }).healWrites());

/**
 * Loads the app afresh before choosing the tab, so it also serves to return from the harness page.
 */
async function openEnvironmentsTab(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.environments_label') })
    .click();
}

// By their markup: while a sheet or dialog is open, the tab below it is hidden from the accessibility tree.
const cards = (page: Page): Locator => page.locator('main li');
/**
 * Matches any card whose text contains the name, ignoring case. Names used together in a journey
 * must not contain one another, or a click would find two cards and fail.
 */
const card = (page: Page, name: string): Locator => cards(page).filter({ hasText: name });
const field = (page: Page, labelKey: string): Locator => page.getByRole('textbox', { name: text(labelKey) });
const saveButton = (page: Page): Locator => page.getByRole('button', { name: text('common.save') });
/**
 * The sheet's list is labelled with the environment's name, so after a rename it has to be looked
 * up under the new one.
 */
const sheet = (page: Page, name: string): Locator => page.getByRole('list', { name });

/** Taps the card's line with the name, beside its action and timeline buttons. */
async function openSheetOf(page: Page, name: string): Promise<void> {
  await card(page, name).getByRole('button').filter({ hasText: name }).click();
}

/**
 * Texts are typed into the fields as they stand, so they can be written just as a user would enter
 * them. The sizes are width, length and height, in that order.
 */
interface Tent {
  name: string;
  watt: string;
  sizes: [string, string, string];
  /**
   * Whole hours, since the slider is moved by one key press per hour.
   */
  lightHours: number;
}

/** Fills the create page for an indoor environment (LED is already chosen) and saves it. */
async function createTent(page: Page, tent: Tent): Promise<void> {
  await page.getByRole('button', { name: text('main.add_environment') }).click();
  await field(page, 'common.name').fill(tent.name);
  // Tapped and typed into, as a grower does: the field's "0.0" is replaced, not typed after.
  await field(page, 'common.watt').click();
  // Types into whatever has the focus, which is the watt field because of the click just before.
  await page.keyboard.type(tent.watt);
  const [width, length, height] = tent.sizes;
  await field(page, 'common.width').fill(width);
  await field(page, 'common.length').fill(length);
  await field(page, 'common.height').fill(height);
  // The slider starts at 12 hours on a new environment, so only the difference is pressed: 18
  // gives 6 presses to the right, 10 would give 2 to the left.
  await moveSlider(page, tent.lightHours - 12);
  await saveButton(page).click();
  // The page closes once the save is through. Waiting for that keeps the next step from tapping on
  // a page that is about to go.
  await expect(page.getByRole('heading', { name: text('environments.create') })).toBeHidden();
}

/** Moves the light-hours slider by whole hours with the arrow keys. */
async function moveSlider(page: Page, hours: number): Promise<void> {
  // Found by role alone, so the page may show just one slider.
  const slider = page.getByRole('slider');
  await slider.focus();
  // Each press is awaited before the next, and the sign picks the key. Zero hours sends no key at
  // all.
  for (let step = 0; step < Math.abs(hours); step++)
    await slider.press(hours > 0 ? 'ArrowRight' : 'ArrowLeft');
}

async function createOutdoorSpot(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: text('main.add_environment') }).click();
  await field(page, 'common.name').fill(name);
  // A pattern, because the button's name may hold more than the word itself.
  await page.getByRole('button', { name: new RegExp(text('common.outdoor')) }).click();
  // The watt field goes away with the switch to outdoor, so this also waits until the choice has
  // taken effect before saving. The slider isn't touched, which leaves the light at 12 hours.
  await expect(field(page, 'common.watt')).toBeHidden();
  await saveButton(page).click();
  await expect(page.getByRole('heading', { name: text('environments.create') })).toBeHidden();
}

/**
 * Entered without decimals and shown with one: 240 becomes "240.0 W", 120 becomes "120.0 cm".
 */
const TENT: Tent = { name: 'Grow tent', watt: '240', sizes: ['120', '120', '200'], lightHours: 18 };

test('an indoor tent and an outdoor spot are created, described on their sheets, and still there after a reload', async ({
  page,
}) => {
  await openEnvironmentsTab(page);
  await expect(page.getByText(text('environments.none'))).toBeVisible();

  // A decimal comma is refused, and nothing is saved.
  await page.getByRole('button', { name: text('main.add_environment') }).click();
  await field(page, 'common.name').fill('Comma tent');
  await field(page, 'common.watt').fill('240,5');
  await saveButton(page).click();
  await expect(page.getByText(text('validators.number'))).toBeVisible();
  // What was typed on the create page is dropped only once the grower says so.
  await page.getByRole('button', { name: text('common.back') }).click();
  // Both the page and the dialog have buttons, so the answer is looked up inside the dialog.
  const question = page.getByRole('dialog', { name: text('common.confirm_discard_title') });
  await question.getByRole('button', { name: text('common.confirm') }).click();
  await expect(page.getByText(text('environments.none'))).toBeVisible();

  // The order matters: the list is expected in order of creation, the tent at index 0 and the
  // balcony at index 1.
  await createTent(page, TENT);
  await createOutdoorSpot(page, 'Balcony');

  // The first pass checks what the app shows right after saving, the second what it loads from
  // storage after the reload.
  for (let pass = 0; pass < 2; pass++) {
    await expect(cards(page)).toHaveCount(2);
    // The house marks an indoor environment and the sunflower below an outdoor one; the icon's
    // text runs straight into the name, without a space.
    await expect(cards(page).nth(0)).toContainText('\u{1F3E0}Grow tent');
    await expect(cards(page).nth(1)).toContainText('\u{1F33B}Balcony');

    await openSheetOf(page, 'Grow tent');
    const tent = sheet(page, 'Grow tent');
    // Twelve hours to begin with plus six key presses.
    await expect(tent).toContainText(text('common.light_hours_per_day', { count: '18' }));
    await expect(tent).toContainText('240.0 W LED');
    await expect(tent).toContainText('120.0 cm x 120.0 cm x 200.0 cm');
    await page.keyboard.press('Escape');
    // The open sheet hides the cards from role queries, and the next openSheetOf looks for a
    // button by role, so the sheet has to be gone first.
    await expect(tent).toBeHidden();

    await openSheetOf(page, 'Balcony');
    const spot = sheet(page, 'Balcony');
    // The twelve hours the slider stood at when the spot was saved.
    await expect(spot).toContainText(text('common.light_hours_per_day', { count: '12' }));
    await expect(spot).toContainText(text('common.light_none'));
    await expect(spot).toContainText(text('common.dimension_unknown'));
    await page.keyboard.press('Escape');
    await expect(spot).toBeHidden();

    await page.reload();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: text('main.environments_label') })
      .click();
  }
});

test('editing from the sheet asks before dropping a changed name, and shows the saved name at once', async ({
  page,
}) => {
  await openEnvironmentsTab(page);
  await createTent(page, TENT);
  await openSheetOf(page, 'Grow tent');
  await page.getByRole('button', { name: text('environments.edit') }).click();
  await expect(page.getByRole('heading', { name: `${text('environments.edit')} Grow tent` })).toBeVisible();
  await expect(field(page, 'common.watt')).toHaveValue('240.0');

  // The name still differs after the slider went away and back: leaving asks.
  await field(page, 'common.name').fill('Flower tent');
  // From 18 to 20 and back to 18: the light hours end up unchanged, so the name alone must be
  // enough to raise the question.
  await moveSlider(page, 2);
  await moveSlider(page, -2);
  await page.getByRole('button', { name: text('common.back') }).click();
  const question = page.getByRole('dialog', { name: text('common.confirm_discard_title') });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: text('common.cancel') }).click();
  // Cancel stays on the page with the typed name, which the save below then uses.
  await expect(field(page, 'common.name')).toHaveValue('Flower tent');

  await saveButton(page).click();
  // Looked up under the new name without tapping a card: the sheet is there again after the save,
  // already retitled.
  const edited = sheet(page, 'Flower tent');
  await expect(edited).toBeVisible();
  await expect(edited).toContainText('240.0 W LED');
  await page.keyboard.press('Escape');
  // One card means that the edit replaced the environment instead of adding a second one.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Flower tent');
});

test('a save that cannot be written keeps the page with its input, and a retry saves it once', async ({
  page,
}) => {
  // Has to come before openEnvironmentsTab, whose goto loads the document the script is meant for.
  await allowFailingWrites(page);
  await openEnvironmentsTab(page);
  await page.getByRole('button', { name: text('main.add_environment') }).click();
  await field(page, 'common.name').fill('Cellar');
  await page.getByRole('button', { name: new RegExp(text('common.outdoor')) }).click();
  // Given by its final name; the temporary ending is stripped before the lookup. It is called
  // after the load, since a new document would forget it.
  await failWritesOf(page, ['environments.txt']);
  await saveButton(page).click();
  await expect(
    page.getByText(
      text('common.save_failed_args', { reason: `${text('errors.storage_full')} (The disk is full.)` }),
    ),
  ).toBeVisible();
  // The page is still open with its input, so the retry below needs no typing.
  await expect(field(page, 'common.name')).toHaveValue('Cellar');
  // The snack bar waits while the pointer rests on it.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('alert')).toBeHidden();

  await healWrites(page);
  await saveButton(page).click();
  await expect(page.getByRole('heading', { name: text('environments.create') })).toBeHidden();
  // A count of one shows that the refused attempt left no second environment behind; the count
  // after the reload checks the same for what was stored.
  await expect(cards(page)).toHaveCount(1);
  await page.reload();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.environments_label') })
    .click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Cellar');
});

/** A small green picture, twice as wide as high, as a PNG file. */
function greenPicture(): Buffer {
  const png = new PNG({ width: 40, height: 20 });
  // Four bytes per pixel, red, green, blue and opacity: 40 x 20 pixels make 3200 bytes, filled in
  // 800 steps.
  for (let offset = 0; offset < png.data.length; offset += 4) png.data.set([46, 125, 50, 255], offset);
  return PNG.sync.write(png);
}

test('a banner picked from the gallery shows on the card and opens whole when tapped', async ({ page }) => {
  await openEnvironmentsTab(page);
  await page.getByRole('button', { name: text('main.add_environment') }).click();
  await field(page, 'common.name').fill('Sunny corner');
  await page.getByRole('button', { name: new RegExp(text('common.outdoor')) }).click();
  await page.getByRole('button', { name: text('common.add_picture') }).click();
  // Started before the tap and awaited after it. Listening only after the tap could miss the
  // chooser and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('common.select_image_gallery') }).click();
  await (await chooser).setFiles({ name: 'corner.png', mimeType: 'image/png', buffer: greenPicture() });
  // Waits until the picked picture has appeared on the page, so that the save doesn't overtake it.
  await expect(page.getByRole('img')).toHaveCount(1);
  await saveButton(page).click();

  // The picture is labelled with the environment's name, which tells it from the icon on the card.
  const banner = cards(page).getByRole('img', { name: 'Sunny corner' });
  await expect(banner).toBeVisible();
  await banner.click();
  await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
});

/**
 * A tent with a plant in it, the plant's watering and the tent's note; and a balcony with a note of its own.
 */
async function seedTentWithPlant(page: Page): Promise<void> {
  // The builders and classes come in as parameters of the callback, not from imports of this file.
  await seedInPage(page, async ({ writeDiary, plant, environment, actions, LightDetails, LocalDateTime }) => {
    const at = LocalDateTime.parse('2024-05-02T09:00:00.000');
    // Without `as const` the type would widen to string and no longer fit as 'outdoor'.
    const outdoor = { type: 'outdoor', lightDetails: new LightDetails(14, []) } as const;
    // The ids tie the records together: the plant points to "tent", the watering to "amnesia", and
    // the notes become "note-tent" and "note-balcony". The deletion journey tells by these ids
    // what went and what stayed.
    await writeDiary({
      environments: [environment('tent', 'Grow tent', outdoor), environment('balcony', 'Balcony', outdoor)],
      plants: [plant('amnesia', 'Amnesia', { createdAt: at, environmentId: 'tent' })],
      plantActions: [
        new actions.PlantWateringAction(
          { id: 'water', description: '', createdAt: at, plantId: 'amnesia' },
          new actions.LiquidAmount('ml', 500),
        ),
      ],
      environmentActions: ['tent', 'balcony'].map(
        (environmentId) =>
          new actions.EnvironmentOtherAction({
            id: `note-${environmentId}`,
            description: '',
            createdAt: at,
            environmentId,
          }),
      ),
    });
  });
}

/**
 * Ids are enough to see what was kept. The plant's environment is undefined when the plant isn't
 * found or has no such key.
 */
interface DiaryState {
  environments: string[];
  plantEnvironment: string | undefined;
  plantActions: string[];
  environmentActions: string[];
}

/** What the stores hold after a fresh start, read on the harness page of the same origin. */
async function readDiary(page: Page): Promise<DiaryState> {
  // Leaves the app for the harness page, so a journey that goes on afterwards has to open the app
  // again.
  await openHarness(page);
  const stores = await pageModule<typeof import('./stores_page')>(page, 'stores_page');
  const state = await stores.evaluate(async (module) => {
    await module.startStores();
    return module.readState();
  });
  // A missing key or a value that isn't a list counts as empty, so the comparison fails with a
  // readable difference instead of an exception. Text that isn't JSON still throws, and the
  // entries themselves are not checked.
  const list = (json: string, key: string): { id: string; environmentId?: string }[] => {
    const document: unknown = JSON.parse(json);
    const found = isRecord(document) ? document[key] : undefined;
    return Array.isArray(found) ? (found as { id: string; environmentId?: string }[]) : [];
  };
  return {
    environments: list(state.environments, 'environments').map((environment) => environment.id),
    plantEnvironment: list(state.plants, 'plants').find((plant) => plant.id === 'amnesia')?.environmentId,
    plantActions: list(state.actions, 'plantActions').map((action) => action.id),
    environmentActions: list(state.actions, 'environmentActions').map((action) => action.id),
  };
}

test.describe('a tent with a plant in it, seeded on the test build', () => {
  // The app and the harness page must share an origin, because browser storage is kept per origin.
  // The relative goto('/') in the helpers follows this setting.
  test.use({ baseURL: TEST_SERVER });
  // Each journey seeds and reads the stores on the harness page besides driving the app, on a server
  // that compiles the modules as they are first asked for.
  test.describe.configure({ timeout: 120_000 });

  test('deleting the tent keeps its plant without environment and the plant’s own actions, and drops its own actions', async ({
    page,
  }) => {
    // Seeded before the app is opened, so that the app finds the diary when it starts.
    await seedTentWithPlant(page);
    await openEnvironmentsTab(page);
    await openSheetOf(page, 'Grow tent');
    // The count follows its label without a space, hence the joined text.
    await expect(sheet(page, 'Grow tent')).toContainText(`${text('environments.plants')}1`);
    await page.getByRole('button', { name: text('common.delete') }).click();
    const question = page.getByRole('dialog', { name: text('environments.dialog.delete_title') });
    // Searched inside the dialog, because the sheet's own delete button has the same text.
    await question.getByRole('button', { name: text('common.delete') }).click();
    await expect(page.getByText(text('common.deleted_args', { name: 'Grow tent' }))).toBeVisible();
    await expect(sheet(page, 'Grow tent')).toBeHidden();
    await expect(cards(page)).toHaveCount(1);

    // Of the two notes just the tent's is gone, and the watering is still there, since it belongs
    // to the plant and not to the tent.
    expect(await readDiary(page)).toEqual({
      environments: ['balcony'],
      plantEnvironment: '',
      plantActions: ['water'],
      environmentActions: ['note-balcony'],
    });
    await openEnvironmentsTab(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Balcony');
  });

  test('the plant sheet’s environment arrow switches to the environments tab and opens the sheet there', async ({
    page,
  }) => {
    await seedTentWithPlant(page);
    await page.goto('/');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: text('main.plants_label') })
      .click();
    // The plant's card has further buttons; the one with its age in days and weeks opens the
    // sheet.
    await page
      .getByRole('listitem', { name: 'Amnesia' })
      .getByRole('button', { name: /days \(W\d+\)/ })
      .click();
    await page.getByRole('button', { name: text('plants.show_environment') }).click();

    const tent = sheet(page, 'Grow tent');
    await expect(tent).toBeVisible();
    await expect(tent).toContainText(`${text('environments.plants')}1`);
    // The open sheet hides the navigation from the accessibility tree, so both the bar and its
    // button are searched with hidden elements included. Mui-selected is the class Material UI
    // puts on the chosen entry.
    await expect(
      page.getByRole('navigation', { includeHidden: true }).getByRole('button', {
        name: text('main.environments_label'),
        includeHidden: true,
      }),
    ).toHaveClass(/Mui-selected/);
  });

  test('a deletion that fails part-way keeps the environment listed, and deleting again finishes it', async ({
    page,
  }) => {
    // The seeding passes through the patched method too, but with nothing in the set its writes
    // succeed.
    await allowFailingWrites(page);
    await seedTentWithPlant(page);
    await openEnvironmentsTab(page);
    await openSheetOf(page, 'Grow tent');
    await page.getByRole('button', { name: text('common.delete') }).click();
    const question = page.getByRole('dialog', { name: text('environments.dialog.delete_title') });

    // Refuses the plants' file alone, so the step that frees the plant fails. The tent must then
    // stay listed, or the plant would point to an environment that is gone.
    await failWritesOf(page, ['plants.txt']);
    await question.getByRole('button', { name: text('common.delete') }).click();
    await expect(
      question.getByText(
        text('common.delete_failed_args', { reason: `${text('errors.storage_full')} (The disk is full.)` }),
      ),
    ).toBeVisible();
    // Counted by markup, as the dialog still covers the tab.
    await expect(cards(page)).toHaveCount(2);

    await healWrites(page);
    // The dialog has stayed open with its message, so the retry is a second tap on the same
    // button.
    await question.getByRole('button', { name: text('common.delete') }).click();
    await expect(question).toBeHidden();
    await expect(cards(page)).toHaveCount(1);
    // Checks just these two keys; the kept and dropped actions are covered by the first deletion
    // journey.
    expect(await readDiary(page)).toMatchObject({ environments: ['balcony'], plantEnvironment: '' });
  });
});
