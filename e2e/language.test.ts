/**
 * The grower's language: decimal commas in German, and no English left on any screen in German and
 * Spanish. Each screen is walked in English too, and a text shown in both is English left behind,
 * unless it is a name from the diary or one of the few terms and units that read the same everywhere.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness } from './harness';

/**
 * Types alone cross over here: `typeof import` is erased at run time, so the test process does not
 * load the page module, which inPage loads inside the browser instead.
 */
type LanguagePage = typeof import('./language_page');
type Locale = 'en-US' | 'de-DE' | 'es-ES';

/**
 * Read once as the module loads, by paths relative to the working directory, so a table that
 * cannot be read or parsed stops the run before a test starts.
 */
const tables = new Map<Locale, unknown>(
  (['en-US', 'de-DE', 'es-ES'] as const).map((code) => [
    code,
    JSON.parse(readFileSync(`public/assets/translations/${code}.json`, 'utf8')),
  ]),
);

/** The text of a translation key in a language, with its arguments filled in. */
function textIn(locale: Locale, key: string, args: Record<string, string> = {}): string {
  // Goes down the table one dotted part at a time. A part that is not there turns `found` into
  // undefined, which stays undefined for the remaining parts, so a wrong key throws below instead
  // of becoming a locator that matches nothing.
  let found: unknown = tables.get(locale);
  for (const part of key.split('.')) {
    found = typeof found === 'object' && found !== null ? Reflect.get(found, part) : undefined;
  }
  if (typeof found !== 'string') throw new Error(`No ${locale} text for ${key}`);
  // An argument that was not given keeps its braces: "W{week}" with week "7" gives "W7", without
  // it "W{week}".
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}

/**
 * Flattens the nested table into its strings, depth first; a number, a boolean or null adds
 * nothing.
 */
function textsOf(table: unknown): string[] {
  if (typeof table === 'string') return [table];
  return typeof table === 'object' && table !== null ? Object.values(table).flatMap(textsOf) : [];
}

/**
 * Every English text as a pattern, its arguments standing for anything. A text with no word of its own
 * besides its arguments ("W{week}") tells no language, and would stand for any text.
 */
const englishPatterns = textsOf(tables.get('en-US'))
  .filter((text) => /\p{L}{2,}/u.test(text.replace(/\{\w+\}/g, '')))
  .map(
    (text) =>
      new RegExp(
        `^${text
          .trim()
          .split(/\{\w+\}/)
          .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('.+')}$`,
        'u',
      ),
  );

/**
 * Runs one helper of language_page.ts in the browser and hands back its result. It leaves the page
 * on the harness, so a caller must go to the app again afterwards.
 */
async function inPage<K extends 'seedSmallGrow' | 'storedPlantActions'>(
  page: Page,
  name: K,
): Promise<Awaited<ReturnType<LanguagePage[K]>>> {
  await openHarness(page);
  // The callback is sent to the browser as source and cannot see `name` from here, so the name is
  // passed in as `step`. The helper's result has to survive serialization on its way back, which
  // plain strings do.
  return page.evaluate(async (step) => {
    const path = 'language_page';
    const helpers: LanguagePage = await window.loadPageModule(path);
    return helpers[step]();
  }, name) as Promise<Awaited<ReturnType<LanguagePage[K]>>>;
}

/**
 * Each call makes its own browser context, and with it separate storage, so two walks can run at
 * once without sharing a diary. The seed is written before the page is handed over, and baseURL
 * lets the walk go to "/".
 */
async function newSeededPage(browser: Browser, locale: Locale): Promise<Page> {
  const context = await browser.newContext({
    baseURL: TEST_SERVER,
    locale,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await inPage(page, 'seedSmallGrow');
  return page;
}

/**
 * Terms and units that are the same in all three languages, and the diary's own names. "Tendrix" is the
 * app's name; pH, EC, PPM, VPD and CO₂ are written so by growers in German and Spanish too.
 */
const SAME_EVERYWHERE = [
  'Tendrix',
  'Amnesia Haze',
  'Amnesia',
  'Grow tent',
  'BioBloom',
  'Sativa',
  'pH',
  'EC',
  'PPM',
  'ppm',
  'VPD',
  'CO2',
  'CO₂',
  'LED',
  'kPa',
  '°C',
  '°F',
  'ml',
  'kB',
  'MB',
  'cm',
  'g/W',
  'W',
  'g',
  'l',
  'm',
  'B',
];
/**
 * The lookarounds take a term only where no letter touches it: the "l" in "1,5 l" goes, the one in
 * "Blatt" stays. At one position the first alternative that fits wins, so "Amnesia Haze" has to
 * come before "Amnesia", or "Haze" would be left over as a word. The g flag suits `replace`; with
 * `test` the pattern would carry its position from one text to the next.
 */
const SAME_EVERYWHERE_PATTERN = new RegExp(
  SAME_EVERYWHERE.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .map((text) => `(?<![\\p{L}])${text}(?![\\p{L}])`)
    .join('|'),
  'gu',
);

/** Words that German has taken from English as they are, and that its table uses on purpose. */
const SAME_IN: Readonly<Record<Locale, readonly string[]>> = {
  'en-US': [],
  'de-DE': ['Name', 'Details', 'Indoor', 'Training'],
  'es-ES': [],
};

/** Whether a text holds any word that is not a name, a term or a unit of the list. */
function hasWords(text: string, locale: Locale): boolean {
  // Compared as a whole text: "Details" alone is let through in German, a longer text containing
  // it is not.
  if (SAME_IN[locale].includes(text)) return false;
  // Two letters in a row make a word. "pH 6,2" shrinks to " 6,2" and has none; "pH value" keeps
  // "value" and has one.
  return /\p{L}{2,}/u.test(text.replace(SAME_EVERYWHERE_PATTERN, ''));
}

/** Every text the screen shows, and the accessible names and hints of its visible elements. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, as the same text often stands in several places and one report of it is enough.
    const texts = new Set<string>();
    // The two options make opacity 0 and hidden visibility count as not shown; without them
    // checkVisibility would let such elements through.
    const visible = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // Goes by text node, so a sentence broken up by inner elements is collected in pieces, and
    // each piece is judged alone.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (text && node.parentElement !== null && visible(node.parentElement)) texts.add(text);
    }
    // Attributes have no text nodes, so the walker above does not meet them. What is typed into a
    // field is not collected here either.
    for (const element of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!visible(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const text = element.getAttribute(name)?.trim();
        if (text) texts.add(text);
      }
    }
    return [...texts];
  });
}

/** Walks every screen of the seeded diary; gives what each showed. */
async function walkScreens(page: Page, locale: Locale): Promise<Map<string, string[]>> {
  // All labels are looked up in the walk's own language, so the same steps drive each language,
  // and a label that differs from its table makes a step fail.
  const t = (key: string, args?: Record<string, string>) => textIn(locale, key, args);
  const shown = new Map<string, string[]>();
  // Takes the screen as it is at that moment, without waiting, so a visible sign of the new screen
  // is awaited before it. The screen names are the same in every language, as the test pairs the
  // walks by them.
  const record = async (screen: string) => {
    shown.set(screen, await shownTexts(page));
  };
  // A full page load, which also drops any sheet, dialog or half-filled form the step before left
  // open.
  const home = async () => {
    await page.goto('/');
    await expect(page.getByText(t('home.actions_today'))).toBeVisible();
  };
  const tab = async (key: string) => {
    await home();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: t(key) })
      .click();
  };
  // Waits until the list has closed, or its options would be picked up by the next record. A
  // string entry matches part of an option's name, a pattern as it is written.
  const choose = async (dropDown: string, entry: string | RegExp) => {
    await page.getByRole('combobox', { name: dropDown }).click();
    await page.getByRole('option', { name: entry }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  };

  await home();
  // The panels open on today's entries, with how long ago each was.
  for (const panel of ['home.plant_actions', 'home.environment_actions']) {
    // Anchored at the start only, so the button's name may go on after the title.
    await page.getByRole('button', { name: new RegExp(`^${t(panel)}`) }).click();
  }
  await expect(
    page.getByRole('region', { name: new RegExp(`^${t('home.environment_actions')}`) }),
  ).toBeVisible();
  await record('home, week');
  await page.getByRole('button', { name: t('shell.calendar_toggle') }).click();
  await expect(page.getByTestId('month-view')).toBeVisible();
  await record('home, month');

  await tab('main.plants_label');
  const plantCard = page.getByRole('listitem', { name: 'Amnesia' });
  await expect(plantCard).toBeVisible();
  await record('plants');
  // hasText looks at the content of a button and not at its aria-label, which picks the button
  // showing the plant's name among those of the card.
  await plantCard.getByRole('button').filter({ hasText: 'Amnesia' }).click();
  const plantEdit = page.getByRole('button', { name: t('plants.edit', { name: 'Amnesia' }) });
  await expect(plantEdit).toBeVisible();
  await record('plant sheet');
  // The edit button served as the sign that the sheet is open; now it leads on to the form.
  await plantEdit.click();
  await expect(page.getByRole('heading', { name: t('plants.details') })).toBeVisible();
  await record('plant form');

  // Going through home again leaves the form without saving, so the diary stays as seeded for the
  // screens that follow.
  await tab('main.plants_label');
  await page.getByRole('button', { name: t('history.open_timeline_args', { name: 'Amnesia' }) }).click();
  await expect(page.getByTestId('timeline').getByRole('heading').first()).toBeVisible();
  await record('plant timeline');

  await tab('main.environments_label');
  const tentCard = page.locator('main li').filter({ hasText: 'Grow tent' });
  await expect(tentCard).toBeVisible();
  await record('environments');
  await tentCard.getByRole('button').filter({ hasText: 'Grow tent' }).click();
  await expect(page.getByRole('list', { name: 'Grow tent' })).toBeVisible();
  await record('environment sheet');
  await page.getByRole('button', { name: t('environments.edit') }).click();
  await expect(page.getByRole('heading', { name: t('environments.edit') })).toBeVisible();
  await record('environment form');

  await tab('main.environments_label');
  await page.getByRole('button', { name: t('history.open_timeline_args', { name: 'Grow tent' }) }).click();
  await expect(page.getByTestId('timeline').getByRole('heading').first()).toBeVisible();
  await record('environment timeline');

  await home();
  await page.getByRole('button', { name: t('main.add_action') }).click();
  await expect(page.getByRole('heading', { name: t('actions.choose') })).toBeVisible();
  await record('action chooser');
  // Going on without a choice leads to the plant form; the second round below picks the
  // environment first.
  await page.getByRole('button', { name: t('common.next') }).click();
  await expect(page.getByRole('heading', { name: t('actions.plants.create') })).toBeVisible();
  await choose(t('actions.plants.choose'), 'Amnesia');
  await record('watering form');
  await choose(t('actions.kind'), t('common.fertilizing'));
  // The fertilizer field tells that the form has switched kinds; recording earlier could catch the
  // watering fields.
  await expect(page.getByRole('combobox', { name: t('common.fertilizer') })).toBeVisible();
  await record('fertilizing form');
  await choose(t('actions.kind'), t('common.measuring'));
  await record('measuring form');

  await home();
  await page.getByRole('button', { name: t('main.add_action') }).click();
  await page.getByRole('button', { name: t('common.environment') }).click();
  await page.getByRole('button', { name: t('common.next') }).click();
  await expect(page.getByRole('heading', { name: t('actions.environments.create') })).toBeVisible();
  await record('environment action form');

  await tab('main.statistics_label');
  const selection = t('statistics.selection');
  await expect(page.getByRole('combobox', { name: selection })).toBeVisible();
  await expect(page.getByTestId('plants-per-stage')).toBeVisible();
  await record('statistics, all');
  await choose(selection, /Amnesia$/);
  // The chart's frame can be there before its drawing, so a path inside it is awaited.
  await expect(page.getByTestId('chart-height').locator('svg path').first()).toBeVisible();
  await record('statistics, plant');
  await choose(selection, /Grow tent$/);
  // The seed stores no VPD reading of its own; the tent has temperature and humidity at each step
  // of the seed.
  await expect(page.getByTestId('chart-vpd').locator('svg').first()).toBeVisible();
  await record('statistics, environment');

  await home();
  await page.getByRole('button', { name: t('settings.title') }).click();
  await expect(page.getByRole('heading', { name: t('settings.title') })).toBeVisible();
  await record('settings');
  return shown;
}

test.describe('no English left', () => {
  for (const locale of ['de-DE', 'es-ES'] as const) {
    test(`every screen in ${locale} shows no text that its English screen shows`, async ({ browser }) => {
      // Room for two seedings and two full walks in one test.
      test.setTimeout(240_000);
      // Side by side to save time. English is walked afresh for each language, so each test stands
      // alone.
      const [english, translated] = await Promise.all([
        newSeededPage(browser, 'en-US').then((page) => walkScreens(page, 'en-US')),
        newSeededPage(browser, locale).then((page) => walkScreens(page, locale)),
      ]);
      // Findings are gathered and compared once at the end, so a failure lists every leftover and
      // not just the first.
      const left: string[] = [];
      for (const [screen, texts] of translated) {
        // A screen name without an English counterpart gives an empty set, and the patterns alone
        // decide.
        const inEnglish = new Set(english.get(screen));
        for (const text of texts) {
          // The first test finds texts identical on the same screen; the second finds English from
          // anywhere in the table, even where the arguments differ between the walks.
          const isEnglish = inEnglish.has(text) || englishPatterns.some((pattern) => pattern.test(text));
          if (isEnglish && hasWords(text, locale)) left.push(`${screen}: ${text}`);
          // German and Spanish group thousands with a point, never more or fewer than three digits.
          const withoutDates = text.replace(/\b\d{1,2}\.\d{1,2}\.(\d{2,4})?/g, '');
          // Finds a point followed by one, two, or four and more digits: "24.5" is reported,
          // "1.500" is not. Dates are cut out first, as the "24.10" of "24.10.2025" would count as
          // a decimal.
          if (/\d\.(\d{1,2}|\d{4,})(?!\d)/.test(withoutDates))
            left.push(`${screen}, a decimal point: ${text}`);
        }
      }
      expect(left).toEqual([]);
    });
  }
});

/** The records of a semicolon CSV as Python's csv module reads them. */
function readWithPython(path: string): string[][] {
  // utf-8-sig drops a byte order mark that would otherwise stick to the first header, and
  // newline='' leaves line ends to the csv module, so line breaks inside quotes survive.
  const script = [
    'import csv, json, sys',
    "with open(sys.argv[1], newline='', encoding='utf-8-sig') as file:",
    "    print(json.dumps(list(csv.reader(file, delimiter=';'))))",
  ].join('\n');
  // Needs python3 on the path. No shell is involved, so the file path needs no quoting, and a
  // failing script throws.
  return JSON.parse(execFileSync('python3', ['-c', script, path], { encoding: 'utf8' })) as string[][];
}

test.describe('numbers in German', () => {
  test.use({ baseURL: TEST_SERVER, locale: 'de-DE' });
  const t = (key: string, args?: Record<string, string>) => textIn('de-DE', key, args);

  async function openPlantActionForm(page: Page): Promise<void> {
    await page.goto('/');
    await page.getByRole('button', { name: t('main.add_action') }).click();
    await page.getByRole('button', { name: t('common.next') }).click();
    await expect(page.getByRole('heading', { name: t('actions.plants.create') })).toBeVisible();
    await page.getByRole('combobox', { name: t('actions.plants.choose') }).click();
    await page.getByRole('option', { name: 'Amnesia' }).click();
  }

  // Exact names matter here: "l" as a part of a name would also match "ml".
  async function choose(page: Page, dropDown: string, entry: string): Promise<void> {
    await page.getByRole('combobox', { name: dropDown, exact: true }).click();
    await page.getByRole('option', { name: entry, exact: true }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
  }

  // The form's heading going away is the sign that the save went through; a refused value keeps
  // the form open.
  async function saveAndSeeHome(page: Page): Promise<void> {
    await page.getByRole('button', { name: t('common.save'), exact: true }).click();
    await expect(page.getByRole('heading', { name: t('actions.plants.create') })).toHaveCount(0);
  }

  test('a watering of "1,5" l and a pH of "6,2" are stored as 1.5 and 6.2 and shown with commas, and the export reads back in a semicolon reader', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await inPage(page, 'seedSmallGrow');

    await openPlantActionForm(page);
    const amount = page.getByLabel(t('common.amount'));
    // "1.250" could be meant as 1250 or as 1.25, so the form has to refuse it with a message. The
    // same form is then filled again, which replaces the text.
    await amount.fill('1.250');
    await page.getByRole('button', { name: t('common.save'), exact: true }).click();
    await expect(page.getByText(t('validators.number_grouped'))).toBeVisible();
    await amount.fill('1,5');
    await choose(page, t('common.unit_label'), 'l');
    await saveAndSeeHome(page);

    await openPlantActionForm(page);
    await choose(page, t('actions.kind'), t('common.measuring'));
    await choose(page, t('actions.measurement_type'), 'pH');
    await page.getByLabel('pH', { exact: true }).fill('6,2');
    await saveAndSeeHome(page);

    // After a reload the timeline has to come from storage and not from what the form left in
    // memory.
    await page.reload();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: t('main.plants_label') })
      .click();
    await page.getByRole('button', { name: t('history.open_timeline_args', { name: 'Amnesia' }) }).click();
    const timeline = page.getByTestId('timeline');
    // No `first()` here: the locator is strict, so exactly one such watering may be shown. The pH
    // and the 1500 ml also come from the seed, several times over.
    await expect(timeline.getByRole('button', { name: / 1,5 l$/ })).toBeVisible();
    await expect(timeline.getByRole('button', { name: /pH 6,2$/ }).first()).toBeVisible();
    await expect(timeline.getByRole('button', { name: / 1\.500,0 ml$/ }).first()).toBeVisible();
    await expect(timeline).not.toContainText('6.2');

    // This opens the harness in the same page, hence the return to "/" before the export.
    const stored = await inPage(page, 'storedPlantActions');
    expect(stored.filter((text) => text.includes('"amount":{"unit":"l","amount":1.5}'))).toHaveLength(1);
    // Six readings from the seed and the one typed above.
    expect(stored.filter((text) => text.includes('"ph":6.2'))).toHaveLength(7);

    await page.goto('/');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: t('main.statistics_label') })
      .click();
    await expect(page.getByText(t('statistics.csv.format'))).toBeVisible();
    // Listening starts before the click, so a quick download cannot slip by; it is awaited further
    // down.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: t('statistics.export_csv') }).click();
    const records = readWithPython(await (await downloading).path());
    const [header, ...rows] = records;
    expect(header).toEqual([
      'Datum',
      'Pflanze oder Standort',
      'Art',
      'Wert',
      'Einheit',
      'Beschreibung',
      'Woche',
      'Gewogen',
    ]);
    // An unquoted semicolon or line break in a field would change the number of fields in a
    // record.
    expect(records.every((record) => record.length === 8)).toBe(true);
    // Column 2 holds the kind and column 3 the value. Only a comma is turned into a point, so
    // "6,2" gives 6.2, while a grouped "1.500" would give 1.5 and fail the comparison.
    const values = (isKind: (kind: string) => boolean) =>
      rows.filter((row) => isKind(row[2] ?? '')).map((row) => Number(row[3]?.replace(',', '.')));
    // Litres come out as millilitres.
    expect(values((kind) => kind === t('common.watering'))).toEqual([...Array(6).fill(1500), 1500]);
    expect(values((kind) => kind.endsWith(': pH'))).toEqual(Array(7).fill(6.2));
    // Looks at the value column of all rows, so a decimal point in any other kind of record fails
    // too.
    expect(rows.map((row) => row[3]).filter((value) => value?.includes('.'))).toEqual([]);
  });
});
