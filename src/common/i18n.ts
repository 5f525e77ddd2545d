/**
 * The localisation layer: picks the active locale at start, loads its translation table from the
 * app's assets, looks texts up through the default translations instance and remembers a locale the user
 * chooses. There are no fallback translations: a key missing from the active table shows as itself.
 */
import { translations } from './translation_runtime';
import type { Assets } from '../platform/assets';
import type { Preferences } from '../platform/preferences';
import {
  DEFAULT_LOCALE,
  decodeTranslationTable,
  isLocaleCode,
  NAMESPACE,
  SUPPORTED_LOCALES,
  translationOptions,
  translationTablePath,
  type LocaleCode,
} from './translation_tables';

export {
  DEFAULT_LOCALE,
  decodeTranslationTable,
  isLocaleCode,
  SUPPORTED_LOCALES,
  translationTablePath,
  type LocaleCode,
} from './translation_tables';

/** The preference that holds the chosen locale as language_COUNTRY ("de_DE"). */
export const LOCALE_PREFERENCE = 'locale';

interface LanguageAndCountry {
  language: string;
  country: string | undefined;
}

/** Reads "de-AT", "de_DE", "sr-Latn-RS" or "de_DE.UTF-8" as a language and, if given, a country. */
function languageAndCountryOf(tag: string): LanguageAndCountry {
  const [language = '', ...subtags] = (tag.split(/[.@]/)[0] ?? '').trim().split(/[-_]/);
  const country = subtags.find((subtag) => /^([a-z]{2}|\d{3})$/i.test(subtag));
  return { language: language.toLowerCase(), country: country?.toUpperCase() };
}

/**
 * The locale the interface starts in: the remembered one if any, else the device's first; it must
 * match a supported locale in language and country (a device set to "de" or "de-AT" gets en-US).
 */
export function chooseLocale(remembered: string | undefined, deviceLanguages: readonly string[]): LocaleCode {
  const candidate = remembered !== undefined && remembered !== '' ? remembered : deviceLanguages[0];
  if (candidate === undefined) return DEFAULT_LOCALE;
  const wanted = languageAndCountryOf(candidate);
  const match = SUPPORTED_LOCALES.find((code) => {
    const offered = languageAndCountryOf(code);
    return offered.language === wanted.language && offered.country === wanted.country;
  });
  return match ?? DEFAULT_LOCALE;
}

async function loadTable(code: LocaleCode, assets: Assets): Promise<Record<string, string>> {
  const path = translationTablePath(code);
  const text = await assets.loadText(path);
  try {
    return decodeTranslationTable(JSON.parse(text));
  } catch (error) {
    throw new Error(`The translation table ${path} cannot be read.`, { cause: error });
  }
}

function showInDocument(code: LocaleCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** Counts locale requests, so that only the latest one switches the interface. */
let _latestRequest = 0;

/** Starts the layer in the chosen locale; rejects when that locale's table cannot be loaded. */
export async function initI18n(
  preferences: Preferences,
  deviceLanguages: readonly string[],
  assets: Assets,
): Promise<LocaleCode> {
  const request = ++_latestRequest;
  const locale = chooseLocale(preferences.get(LOCALE_PREFERENCE), deviceLanguages);
  const table = await loadTable(locale, assets);
  await translations.init({
    ...translationOptions(locale, table),
    onMissingKey: (key) => console.warn(`No translation for "${key}" in ${activeLocale()}.`),
  });
  if (request === _latestRequest) showInDocument(locale);
  return locale;
}

/** The locale whose table the interface is drawn from now. */
export function activeLocale(): LocaleCode {
  const language = translations.language;
  return language !== undefined && isLocaleCode(language) ? language : DEFAULT_LOCALE;
}

/**
 * Loads the table of the chosen locale, switches the whole interface to it at once and remembers it
 * for the next start. When the user picks again before a table has arrived, the last pick wins.
 * Rejects, leaving language and remembered choice as they were, when the table cannot be loaded.
 */
export async function changeAppLocale(code: string, preferences: Preferences, assets: Assets): Promise<void> {
  if (!isLocaleCode(code)) throw new Error(`The locale "${code}" is not offered.`);
  const request = ++_latestRequest;
  if (!translations.hasResourceBundle(code, NAMESPACE)) {
    const table = await loadTable(code, assets);
    translations.addResourceBundle(code, NAMESPACE, table);
  }
  if (request !== _latestRequest) return;
  await translations.changeLanguage(code);
  showInDocument(code);
  preferences.set(LOCALE_PREFERENCE, code.replace('-', '_'));
}
