/**
 * The texts that the journeys look for on the screen, read from the app's own translation tables, so
 * that a reworded text changes no journey.
 */
import { readFileSync } from 'node:fs';

export const LANGUAGES = ['en-US', 'de-DE', 'es-ES'] as const;
export type Language = (typeof LANGUAGES)[number];

const tables = new Map<Language, unknown>();

function table(language: Language): unknown {
  let found = tables.get(language);
  if (found === undefined) {
    found = JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8'));
    tables.set(language, found);
  }
  return found;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * The text of a translation key in that language, looked up as the app does (a flat dotted key, or the
 * nested path), with its `{name}` arguments filled in. A key the table lacks fails the journey.
 */
export function textIn(language: Language, key: string, args: Record<string, string | number> = {}): string {
  const root = table(language);
  let found: unknown = isRecord(root) && key in root ? root[key] : undefined;
  if (found === undefined) {
    found = root;
    for (const part of key.split('.')) found = isRecord(found) ? found[part] : undefined;
  }
  if (typeof found !== 'string') throw new Error(`No ${language} text for ${key}`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => String(args[name] ?? whole));
}

/** The English text of a translation key, with its arguments filled in. */
export function text(key: string, args: Record<string, string | number> = {}): string {
  return textIn('en-US', key, args);
}
