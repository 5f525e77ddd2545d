/** The app's own translation tables in translations, for tests that check what a grower reads in each language. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { translations } from '../common/translation_runtime';
import { decodeTranslationTable, SUPPORTED_LOCALES, type LocaleCode } from '../common/i18n';

function tableOf(code: LocaleCode): Record<string, string> {
  const path = join(import.meta.dirname, '../../public/assets/translations', `${code}.json`);
  return decodeTranslationTable(JSON.parse(readFileSync(path, 'utf8')));
}

/** Starts translations with all three tables, as the app is set up, in `locale`. */
export async function startAppTranslations(locale: LocaleCode = 'en-US'): Promise<void> {
  if (!translations.isInitialized) {
    await translations.init({
      lng: locale,
      resources: Object.fromEntries(SUPPORTED_LOCALES.map((code) => [code, { translation: tableOf(code) }])),
    });
  }
  await translations.changeLanguage(locale);
}
