/**
 * The text of a translation key in the app's language, for code that draws nothing itself: the display
 * names of the records' kinds and states, and the texts built from records. Pages use the translation hook.
 */
import { translations } from './translation_runtime';

export function translate(key: string, args?: Record<string, unknown>): string {
  return args === undefined ? translations.t(key) : translations.t(key, args);
}
