/**
 * The text of a translation key in the app's language, for code that draws nothing itself: the display
 * names of the records' kinds and states, and the texts built from records. Pages use the translation hook.
 */
import i18next from 'i18next';

export function translate(key: string, args?: Record<string, unknown>): string {
  return args === undefined ? i18next.t(key) : i18next.t(key, args);
}
