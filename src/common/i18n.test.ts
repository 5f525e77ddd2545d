// @vitest-environment jsdom
import { translations } from './translation_runtime';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import {
  activeLocale,
  changeAppLocale,
  chooseLocale,
  decodeTranslationTable,
  initI18n,
  SUPPORTED_LOCALES,
  translationTablePath,
} from './i18n';

/**
 * Reads the table the app ships, found relative to this test's own folder, so the texts expected
 * below ("Speichern", "Lebenszyklus") have to change along with those files.
 */
function realTable(code: string): string {
  return readFileSync(join(import.meta.dirname, '../../public/assets/translations', `${code}.json`), 'utf8');
}

let memory: MemoryPlatform;

// A fresh platform for each test keeps a table that one test deletes or overwrites from reaching
// the next. The translations instance is shared, so tests that look up texts start it again
// through startIn.
beforeEach(() => {
  memory = memoryPlatform();
  for (const code of SUPPORTED_LOCALES) memory.assetFiles.set(translationTablePath(code), realTable(code));
});

/**
 * The remembered locale has to be stored before initI18n runs, which reads the preference once at
 * its start. With undefined the preference stays unset and the device list decides.
 */
async function startIn(remembered: string | undefined, device: readonly string[] = ['en-US']) {
  if (remembered !== undefined) memory.preferenceEntries.set('locale', remembered);
  return initI18n(memory.preferences, device, memory.assets);
}

describe('chooseLocale', () => {
  // Only one candidate is ever compared: "fr_FR" fails to match and the German device is not tried
  // after it. "ES_es" splits into "ES" and "es" and is normalised to language "es" and country
  // "ES", which matches es-ES, while "de" has no country and so cannot equal de-DE.
  it.each([
    ['a remembered locale wins over the device', 'de_DE', ['en-US'], 'de-DE'],
    ['a device locale whose country is not offered', undefined, ['de-AT'], 'en-US'],
    ['a device locale that is offered', undefined, ['es-ES'], 'es-ES'],
    ['a remembered locale that is not offered, even on a German device', 'fr_FR', ['de-DE'], 'en-US'],
    ['a language without a country', undefined, ['de'], 'en-US'],
    ['letter case and separator do not matter', undefined, ['ES_es'], 'es-ES'],
    ['only the first device locale counts', undefined, ['en-GB', 'de-DE'], 'en-US'],
    ['a device with no locale at all', undefined, [], 'en-US'],
  ])('%s', (_rule, remembered, device, expected) => {
    expect(chooseLocale(remembered, device)).toBe(expected);
  });
});

describe('decodeTranslationTable', () => {
  it('finds a top-level entry of the exact name before a nested one', () => {
    // Both entries resolve to the key "a.b"; the flat one is kept and "nested" is dropped, while
    // the deeper text is flattened to "a.c.d".
    const table = decodeTranslationTable({ 'a.b': 'flat', a: { b: 'nested', c: { d: 'deep' } } });
    expect(table).toEqual({ 'a.b': 'flat', 'a.c.d': 'deep' });
  });

  // Each row is an array of arguments, so the first passes an empty array as the table. The last
  // two show that a leaf that is not a text is refused at any depth.
  it.each([[[]], ['text'], [{ a: 1 }], [{ a: { b: null } }]])('refuses a table like %j', (json) => {
    expect(() => decodeTranslationTable(json)).toThrow();
  });
});

describe('initI18n', () => {
  it('starts in the chosen locale and marks the page with it', async () => {
    await expect(startIn('de_DE')).resolves.toBe('de-DE');
    expect(activeLocale()).toBe('de-DE');
    expect(document.documentElement.lang).toBe('de-DE');
  });

  it('looks keys up both as flat entries and through nested groups', async () => {
    await startIn('de_DE');
    // "common.lifecycle" is a text of its own, so its sub-keys stand flat at the top of the table.
    expect(translations.t('common.lifecycle.drying', { name: 'Gelato' })).toBe(
      'Gelato wurde geerntet und trocknet',
    );
    expect(translations.t('common.lifecycle')).toBe('Lebenszyklus');
    expect(translations.t('plants.dialog.delete_title')).toBe('Pflanze löschen?');
  });

  it('replaces every argument and shows argument texts exactly as given', async () => {
    await startIn(undefined, ['en-US']);
    expect(
      translations.t('common.relocation_dialog_message', { from: 'Tent', to: 'Balcony', at: 'May 1' }),
    ).toBe('Moved from Tent to Balcony on May 1.');
    expect(translations.t('common.actions_performed_today_args', { count: 3 })).toBe('Performed today: 3');
    // An inserted text is not scanned again: a second pass would turn the "{to}" inside the first
    // argument into "B".
    expect(translations.t('common.relocation_message', { from: '{to} $t(common.save)', to: 'B' })).toBe(
      'Moved from {to} $t(common.save) to B',
    );
  });

  it('shows a missing key as itself, warns, and never fills it in from English', async () => {
    await startIn(undefined, ['en-US']);
    const withoutSave = realTable('de-DE').replace(/\n\s*"save": "Speichern",/, '');
    // Guards the replacement above: if the table's layout or wording changed, the pattern would
    // match nothing and the test would run on a complete table.
    expect(withoutSave).not.toContain('Speichern');
    memory.assetFiles.set('assets/translations/de-DE.json', withoutSave);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await changeAppLocale('de-DE', memory.preferences, memory.assets);

    expect(translations.t('common.save')).toBe('common.save');
    expect(translations.t('nowhere.at_all')).toBe('nowhere.at_all');
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    expect(warnings.some((text) => text.includes('"common.save"'))).toBe(true);
    expect(warnings.some((text) => text.includes('"nowhere.at_all"'))).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"common": '],
  ])('rejects when the table of the chosen locale is %s', async (_case, content) => {
    if (content === undefined) memory.assetFiles.delete('assets/translations/es-ES.json');
    else memory.assetFiles.set('assets/translations/es-ES.json', content);
    // The English table is still in place here, so the rejection also shows that the start does
    // not fall back to it.
    await expect(startIn('es_ES')).rejects.toThrow();
  });
});

describe('changeAppLocale', () => {
  it('switches the interface and remembers the choice as language_COUNTRY', async () => {
    await startIn(undefined, ['en-US']);
    const changed = vi.fn();
    const stop = translations.onLanguageChanged(changed);

    await changeAppLocale('de-DE', memory.preferences, memory.assets);

    expect(translations.t('common.save')).toBe('Speichern');
    expect(changed).toHaveBeenCalledWith('de-DE');
    expect(document.documentElement.lang).toBe('de-DE');
    expect(memory.preferenceEntries.get('locale')).toBe('de_DE');
    // The listener sits on the shared instance and would otherwise hear the language changes of
    // later tests.
    stop();
  });

  it('keeps the language and the remembered choice when the table cannot be loaded', async () => {
    await startIn('es_ES');
    // The load fails before changeLanguage and the preference write are reached. This relies on
    // German not being held already, since changeAppLocale skips the load for a bundle it has.
    memory.assetFiles.delete('assets/translations/de-DE.json');

    await expect(changeAppLocale('de-DE', memory.preferences, memory.assets)).rejects.toThrow();
    expect(activeLocale()).toBe('es-ES');
    expect(memory.preferenceEntries.get('locale')).toBe('es_ES');
  });

  it('ends in the locale picked last even when an earlier pick loads more slowly', async () => {
    await startIn(undefined, ['en-US']);
    // Replaced with the real resolver once the Spanish load begins. That happens synchronously
    // inside the unawaited call below, so the resolver is in place before it is called.
    let releaseSpanish = () => {};
    const loadText = memory.assets.loadText;
    memory.assets.loadText = async (path) => {
      if (path.endsWith('es-ES.json')) await new Promise<void>((resolve) => (releaseSpanish = resolve));
      return loadText(path);
    };

    // If this request were number 5, the German one would be 6. When the Spanish table arrives, 5
    // no longer equals the latest number, so the call returns without switching or remembering
    // anything.
    const spanish = changeAppLocale('es-ES', memory.preferences, memory.assets);
    await changeAppLocale('de-DE', memory.preferences, memory.assets);
    releaseSpanish();
    // Lets the late request run to its end; without this wait the checks could pass before it had
    // a chance to switch the language.
    await spanish;

    expect(activeLocale()).toBe('de-DE');
    expect(memory.preferenceEntries.get('locale')).toBe('de_DE');
  });

  it('refuses a locale that is not offered', async () => {
    await startIn(undefined, ['en-US']);
    await expect(changeAppLocale('fr-FR', memory.preferences, memory.assets)).rejects.toThrow();
    expect(activeLocale()).toBe('en-US');
  });
});
