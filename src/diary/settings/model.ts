import { translate } from '../../common/translate';
import type { JsonValue } from '../../common/json_text';

/** The content of "settings.txt": nothing is kept in it yet; the language lives in the preferences. */
export class Settings {
  static standard(): Settings {
    return new Settings();
  }

  toJson(): JsonValue {
    return {};
  }
}

export const AppLocale = { german: 'german', english: 'english', spanish: 'spanish' } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];
export const appLocales: readonly AppLocale[] = Object.values(AppLocale);

export interface AppLocaleDetails {
  languageCode: string;
  countryCode: string;
  /** The locale code the translation tables are named by, such as "de-DE". */
  code: string;
  /** Translation key of the language's name. */
  nameKey: string;
  flagImagePath: string;
}

const APP_LOCALE_DETAILS: Readonly<Record<AppLocale, AppLocaleDetails>> = {
  german: {
    languageCode: 'de',
    countryCode: 'DE',
    code: 'de-DE',
    nameKey: 'common.german',
    flagImagePath: 'assets/img/german.png',
  },
  english: {
    languageCode: 'en',
    countryCode: 'US',
    code: 'en-US',
    nameKey: 'common.english',
    flagImagePath: 'assets/img/us.png',
  },
  spanish: {
    languageCode: 'es',
    countryCode: 'ES',
    code: 'es-ES',
    nameKey: 'common.spanish',
    flagImagePath: 'assets/img/espanol.png',
  },
};

export const AppLocaleExtension = {
  details: (locale: AppLocale): AppLocaleDetails => APP_LOCALE_DETAILS[locale],
  name: (locale: AppLocale): string => translate(APP_LOCALE_DETAILS[locale].nameKey),
  /** The member shown as chosen for the active locale code ("es-ES" or "es_ES"); english for any other. */
  fromCode: (code: string): AppLocale =>
    appLocales.find((locale) => {
      const { languageCode, countryCode } = APP_LOCALE_DETAILS[locale];
      return code === `${languageCode}-${countryCode}` || code === `${languageCode}_${countryCode}`;
    }) ?? 'english',
} as const;
