/**
 * The localisation layer: picks the active locale at start, loads its translation table from the
 * app's assets, looks texts up through the default i18next instance and remembers a locale the user
 * chooses. There are no fallback translations: a key missing from the active table shows as itself.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { Assets } from '../platform/assets';
import type { Preferences } from '../platform/preferences';

/** The locales the interface is offered in, in the order in which they are matched. */
export const SUPPORTED_LOCALES = ['en-US', 'de-DE', 'es-ES'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];
export const DEFAULT_LOCALE: LocaleCode = 'en-US';

/** The preference that holds the chosen locale as language_COUNTRY ("de_DE"). */
export const LOCALE_PREFERENCE = 'locale';

const NAMESPACE = 'translation';

export function isLocaleCode(code: string): code is LocaleCode {
  return SUPPORTED_LOCALES.some((supported) => supported === code);
}

export function translationTablePath(code: LocaleCode): string {
  return `assets/translations/${code}.json`;
}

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

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function collectTexts(group: Record<string, unknown>, prefix: string, into: Map<string, string>): void {
  for (const [name, value] of Object.entries(group)) {
    const key = prefix + name;
    if (typeof value === 'string') into.set(key, value);
    else if (isJsonObject(value)) collectTexts(value, `${key}.`, into);
    else throw new Error(`The translation "${key}" is neither a text nor a group of texts.`);
  }
}

/**
 * Turns a table into one text per dotted key. A key is found first as a top-level entry of exactly
 * its name and only then by descending through nested groups, so top-level entries are taken last.
 */
export function decodeTranslationTable(json: unknown): Record<string, string> {
  if (!isJsonObject(json)) throw new Error('A translation table must hold one JSON object.');
  const texts = new Map<string, string>();
  collectTexts(json, '', texts);
  for (const [name, value] of Object.entries(json)) if (typeof value === 'string') texts.set(name, value);
  return Object.fromEntries(texts);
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

let _boundToReact = false;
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
  if (!_boundToReact) {
    i18next.use(initReactI18next);
    _boundToReact = true;
  }
  await i18next.init({
    lng: locale,
    resources: { [locale]: { [NAMESPACE]: table } },
    fallbackLng: false,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'currentOnly',
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    keySeparator: '.',
    nsSeparator: false,
    returnNull: false,
    saveMissing: true,
    saveMissingTo: 'current',
    missingKeyHandler: (_languages, _namespace, key) => {
      console.warn(`No translation for "${key}" in ${activeLocale()}.`);
    },
  });
  if (request === _latestRequest) showInDocument(locale);
  return locale;
}

/** The locale whose table the interface is drawn from now. */
export function activeLocale(): LocaleCode {
  const language = i18next.language;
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
  if (!i18next.hasResourceBundle(code, NAMESPACE)) {
    const table = await loadTable(code, assets);
    i18next.addResourceBundle(code, NAMESPACE, table, false, true);
  }
  if (request !== _latestRequest) return;
  await i18next.changeLanguage(code);
  showInDocument(code);
  preferences.set(LOCALE_PREFERENCE, code.replace('-', '_'));
}
