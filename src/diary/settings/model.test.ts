/*
 * Checks that a locale code picks its language only with the matching country; "de-AT" falls back
 * to english.
 */
import { expect, it } from 'vitest';
import { AppLocaleExtension, type AppLocale } from './model';

it.each<[string, AppLocale]>([
  ['es-ES', 'spanish'],
  ['de_DE', 'german'],
  ['en-US', 'english'],
  ['fr-FR', 'english'],
  ['de-AT', 'english'],
])('the active locale %s shows %s as chosen', (code, locale) => {
  expect(AppLocaleExtension.fromCode(code)).toBe(locale);
});
