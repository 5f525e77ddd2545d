/*
 * Drives the app's settings page in a browser through its language choice, update card and about
 * dialog. Elements are found by their visible text, so the helpers take a lookup for the language
 * that is on screen at that moment. After a choice of language the caller has to go on with the
 * new lookup, or nothing is found any more. A test calls openApp first, then openSettings, and
 * chooseLanguage only while the settings are open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LANGUAGES, textIn, type Language } from './texts';

const LOCALES = LANGUAGES;
type LocaleCode = Language;

const texts = (code: LocaleCode) => (key: string) => textIn(code, key);

const english = texts('en-US');
const german = texts('de-DE');

// Fixes the browser's locale, because the tests look for English texts until they choose another
// language themselves.
test.use({ locale: 'en-US' });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
}

function tab(page: Page, text: (key: string) => string, labelKey: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name: text(labelKey) });
}

async function openSettings(page: Page, text: (key: string) => string): Promise<void> {
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('settings.title') })).toBeVisible();
}

/**
 * `text` is the lookup of the language shown before the choice, as the options are still labelled
 * in it.
 */
async function chooseLanguage(page: Page, text: (key: string) => string, nameKey: string): Promise<void> {
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: text(nameKey) }).click();
}

test('choosing German shows the app in German at once, on the same tab, and it starts in German again', async ({
  page,
}) => {
  await openApp(page);
  await tab(page, english, 'main.plants_label').click();
  await openSettings(page, english);

  await chooseLanguage(page, english, 'common.german');
  await expect(page.getByRole('heading', { name: german('settings.title') })).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveText(german('common.german'));

  await page.getByRole('button', { name: german('common.back') }).click();
  await expect(tab(page, german, 'main.plants_label')).toHaveClass(/Mui-selected/);
  await expect(tab(page, german, 'main.home_label')).toBeVisible();

  await page.reload();
  // The reload keeps the language but not the tab: home is selected again, although plants was
  // open before.
  await expect(tab(page, german, 'main.home_label')).toHaveClass(/Mui-selected/);
  await expect(page.getByRole('button', { name: german('settings.title') })).toBeVisible();
});

test('with no update waiting, the update card says there is none', async ({ page }) => {
  await openApp(page);
  await openSettings(page, english);
  await page.getByRole('button', { name: new RegExp(english('settings.update.title')) }).click();
  await expect(page.getByText(english('settings.update.no_update'))).toBeVisible();
});

test('the about dialog shows the version 1.2.2 in every language', async ({ page }) => {
  await openApp(page);
  let text = english;
  await openSettings(page, text);
  for (const code of LOCALES) {
    const next = texts(code);
    const nameKey = { 'en-US': 'common.english', 'de-DE': 'common.german', 'es-ES': 'common.spanish' }[code];
    await chooseLanguage(page, text, nameKey);
    // Moves on only after the choice, which needed the previous round's language to find its
    // option.
    text = next;
    await expect(page.getByRole('heading', { name: text('settings.title') })).toBeVisible();

    await page.getByRole('button', { name: new RegExp(text('settings.about.title')) }).click();
    const about = page.getByRole('dialog');
    await expect(about).toContainText(text('main.app_title'));
    await expect(about).toContainText('1.2.2');
    await expect(about).toContainText(text('settings.about.license_line'));
    await about.getByRole('button', { name: text('common.close') }).click();
    // The dialog has to be gone before the next round, which works the combobox behind it.
    await expect(about).toHaveCount(0);
  }
});
