/** The app's own translation tables in i18next, for tests that check what a grower reads in each language. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { decodeTranslationTable, SUPPORTED_LOCALES, type LocaleCode } from '../common/i18n';

function tableOf(code: LocaleCode): Record<string, string> {
  const path = join(import.meta.dirname, '../../public/assets/translations', `${code}.json`);
  return decodeTranslationTable(JSON.parse(readFileSync(path, 'utf8')));
}

/** Starts i18next with all three tables, as the app is set up, in `locale`. */
export async function startAppTranslations(locale: LocaleCode = 'en-US'): Promise<void> {
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      lng: locale,
      resources: Object.fromEntries(SUPPORTED_LOCALES.map((code) => [code, { translation: tableOf(code) }])),
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      load: 'currentOnly',
      interpolation: { prefix: '{', suffix: '}', escapeValue: false },
      keySeparator: '.',
      nsSeparator: false,
    });
  }
  await i18next.changeLanguage(locale);
}
