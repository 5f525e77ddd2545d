/**
 * The translation tables and the options the texts are looked up with, apart from the interface: the
 * service worker words its notifications from the same tables, through the same default translations instance.
 */
import { translations, type TranslationsOptions } from './translation_runtime';

/** The locales the interface is offered in, in the order in which they are matched. */
export const SUPPORTED_LOCALES = ['en-US', 'de-DE', 'es-ES'] as const;
export type LocaleCode = (typeof SUPPORTED_LOCALES)[number];
export const DEFAULT_LOCALE: LocaleCode = 'en-US';

export const NAMESPACE = 'translation';

export function isLocaleCode(code: string): code is LocaleCode {
  return SUPPORTED_LOCALES.some((supported) => supported === code);
}

export function translationTablePath(code: LocaleCode): string {
  return `assets/translations/${code}.json`;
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

/** How every text is looked up: one table, no fallback, arguments in braces. */
export function translationOptions(locale: LocaleCode, table: Record<string, string>): TranslationsOptions {
  return { lng: locale, resources: { [locale]: { [NAMESPACE]: table } } };
}

/** Starts the default instance on one decoded table, where no interface is drawn (the service worker). */
export async function startTranslations(locale: LocaleCode, table: Record<string, string>): Promise<void> {
  await translations.init(translationOptions(locale, table));
}
