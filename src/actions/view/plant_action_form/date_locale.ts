import { deDE, enUS, esES } from '@mui/x-date-pickers/locales';
import 'dayjs/locale/de';
import 'dayjs/locale/es';

type PickerLocaleText = typeof enUS.components.MuiLocalizationProvider.defaultProps.localeText;

export interface DatePickerLocale {
  /** The dayjs locale that names months and weekdays. */
  adapterLocale: 'en' | 'de' | 'es';
  /** The date pickers' own texts (buttons, field labels). */
  localeText: PickerLocaleText;
}

/** The date pickers' language for an app locale such as "de-DE"; English for any other. */
export function datePickerLocaleFor(appLocale: string): DatePickerLocale {
  const language = appLocale.slice(0, 2).toLowerCase();
  if (language === 'de')
    return {
      adapterLocale: 'de',
      localeText: deDE.components.MuiLocalizationProvider.defaultProps.localeText,
    };
  if (language === 'es')
    return {
      adapterLocale: 'es',
      localeText: esES.components.MuiLocalizationProvider.defaultProps.localeText,
    };
  return { adapterLocale: 'en', localeText: enUS.components.MuiLocalizationProvider.defaultProps.localeText };
}
