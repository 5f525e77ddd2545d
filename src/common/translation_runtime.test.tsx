/*
 * Checks how texts are looked up, filled in and switched between locales, and that the hook
 * follows a switch. The lookup tests each build a Translations of their own through started, so no
 * table or language carries over between them. The hook's test works on the shared translations
 * object instead, as the component it draws takes its texts from there.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Translations, translations } from './translation_runtime';
import { useTranslation } from './use_translation';

/**
 * The promise of init can be dropped: the tables and the language are set before it returns, so t
 * works at once.
 */
function started(table: Record<string, unknown>, lng = 'en-US', onMissingKey?: (key: string) => void) {
  const texts = new Translations();
  void texts.init({ lng, resources: { [lng]: { translation: table } }, onMissingKey });
  return texts;
}

describe('looking a text up', () => {
  // Flat dotted keys and nested groups are mixed on purpose: both the group and the last dotted
  // entry give "group.nested", and the top-level one must win.
  const table = {
    'kept.flat': 'flat {name}',
    group: { nested: 'nested', inner: { deep: 'deep' } },
    'group.nested': 'top level wins',
    files_one: '{count} file',
    files_other: '{count} files',
    days_zero: 'no days',
    days_one: 'one day',
    days_other: '{count} days',
    only: 'no forms',
  };

  // With count 0, days finds days_zero first, while files has no files_zero and ends at
  // files_other. The string '1' skips the plural forms, and as the table has no bare files, the
  // key itself comes back.
  it.each([
    ['a dotted key in a flat table', 'kept.flat', { name: 'A' }, 'flat A'],
    ['a key of nested groups', 'group.inner.deep', undefined, 'deep'],
    ['a top-level entry of the same name over a group', 'group.nested', undefined, 'top level wins'],
    ['an argument it is not given stays in braces', 'kept.flat', {}, 'flat {name}'],
    ['an argument given as undefined or null is left out', 'kept.flat', { name: null }, 'flat '],
    ['a number is written as it is', 'kept.flat', { name: 2.5 }, 'flat 2.5'],
    ['the plural form "one"', 'files', { count: 1 }, '1 file'],
    ['the plural form "other"', 'files', { count: 3 }, '3 files'],
    ['"zero" first for none', 'days', { count: 0 }, 'no days'],
    ['"other" for none when there is no "zero" form', 'files', { count: 0 }, '0 files'],
    ['the key without a form when it has none', 'only', { count: 2 }, 'no forms'],
    ['a count that is not a number picks no form', 'files', { count: '1' }, 'files'],
  ])('%s', (_case, key, args, expected) => {
    expect(started(table).t(key, args)).toBe(expected);
  });

  // For 1000000 Spanish selects "many"; files_many is not in the table, so files_other is used,
  // and the number is written without grouping.
  it.each([
    ['es-ES', 1_000_000, '1000000 archivos'],
    ['es-ES', 1, '1 archivo'],
    ['de-DE', 0, '0 Dateien'],
  ])('takes the plural forms of %s, the "other" one for a form the table lacks (%d)', (lng, count, text) => {
    const texts = started(
      { files_one: '{count} archivo', files_other: lng === 'de-DE' ? '{count} Dateien' : '{count} archivos' },
      lng,
    );
    expect(texts.t('files', { count })).toBe(text);
  });

  it('shows a key it lacks as itself, with its arguments, and says which', () => {
    const missing = vi.fn();
    const texts = started({}, 'en-US', missing);
    // The arguments are filled into the key too, as it stands in for the text.
    expect(texts.t('round.saved_{name}', { name: 'A' })).toBe('round.saved_A');
    expect(texts.exists('round.saved_{name}')).toBe(false);
    // The report comes from t; exists looks the key up without reporting it.
    expect(missing).toHaveBeenCalledWith('round.saved_{name}');
  });

  it('reads the tables of the active locale only, and a new start replaces every table', async () => {
    const texts = started({ save: 'Save' });
    // Adding a table leaves the active locale alone, so the next lookup still reads the en-US one.
    texts.addResourceBundle('de-DE', 'translation', { save: 'Speichern' });
    expect(texts.t('save')).toBe('Save');
    await texts.changeLanguage('de-DE');
    expect(texts.t('save')).toBe('Speichern');

    // The language stays de-DE but init empties the tables first, so save falls back to its key.
    await texts.init({ lng: 'de-DE', resources: {} });
    expect(texts.hasResourceBundle('de-DE', 'translation')).toBe(false);
    expect(texts.t('save')).toBe('save');
  });
});

describe('the translation hook', () => {
  it('draws again in the new language, with a new t', async () => {
    await translations.init({
      lng: 'en-US',
      resources: {
        'en-US': { translation: { hello: 'Hello' } },
        'de-DE': { translation: { hello: 'Hallo' } },
      },
    });
    // A set compares functions by identity, so it counts how many different t the component was
    // given.
    const seen = new Set<unknown>();
    function Greeting() {
      const { t, i18n } = useTranslation();
      seen.add(t);
      return <p>{`${t('hello')} ${i18n.language}`}</p>;
    }
    render(<Greeting />);
    expect(screen.getByText('Hello en-US')).toBeInTheDocument();

    // Inside act, so that the redraw the listeners cause is done before the text is read.
    await act(() => translations.changeLanguage('de-DE'));

    expect(screen.getByText('Hallo de-DE')).toBeInTheDocument();
    // One t per language: a t kept across the switch would leave 1 here.
    expect(seen.size).toBe(2);
  });
});
