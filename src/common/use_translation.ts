/** The texts for a component, which it draws again in the new language when the locale changes. */
import { useMemo, useSyncExternalStore } from 'react';
import { translations, type TFunction } from './translation_runtime';

export interface TranslationHook {
  /** A new function after each change of the locale, so that what is memoised on it is made again. */
  t: TFunction;
  i18n: { readonly language: string; changeLanguage(code: string): Promise<void> };
}

const subscribe = (changed: () => void) => translations.onLanguageChanged(changed);
let changes = 0;
translations.onLanguageChanged(() => changes++);
const changeCount = () => changes;

export function useTranslation(): TranslationHook {
  const change = useSyncExternalStore(subscribe, changeCount);
  return useMemo(() => {
    void change;
    const t: TFunction = (key, args) => translations.t(key, args);
    const i18n = {
      get language() {
        return translations.language ?? '';
      },
      changeLanguage: (code: string) => translations.changeLanguage(code),
    };
    return { t, i18n };
  }, [change]);
}
