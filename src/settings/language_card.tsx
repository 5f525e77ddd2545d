/*
 * Lets the user pick the interface language from a list of flags and names. The card keeps no copy
 * of the choice: it reads the active locale on each render, and a pick goes to changeAppLocale,
 * after which the translation hook brings the card up to date.
 */
import LanguageIcon from '@mui/icons-material/Language';
import { Box, MenuItem, Select } from '@mui/material';
import { translations } from '../common/translation_runtime';
import { useId } from 'react';
import { useTranslation } from '../common/use_translation';
import { changeAppLocale } from '../common/i18n';
import { usePlatform } from '../common/platform_context';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { AppLocaleExtension, appLocales, type AppLocale } from '../diary/settings/model';
import { SettingsCard } from './settings_card';
import { failureReason } from '../common/failure_reason';

/** The language shown as chosen: the one of the active locale, english for any other. */
export function _determineAppLocale(): AppLocale {
  // The runtime's language can be undefined; that case takes the same way through fromCode as a
  // code the app does not offer.
  return AppLocaleExtension.fromCode(translations.language ?? '');
}

/**
 * Drawn both for the entries of the open menu and, through renderValue, for the closed field, so
 * the two look alike.
 */
function LocaleEntry({ locale }: { locale: AppLocale }) {
  const { t } = useTranslation();
  const { flagImagePath, nameKey } = AppLocaleExtension.details(locale);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        component="img"
        src={flagImagePath}
        alt=""
        sx={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', bgcolor: 'transparent' }}
      />
      {t(nameKey)}
    </Box>
  );
}

/** Chooses the language of the whole interface; the localisation layer remembers it, not "settings.txt". */
export function LanguageCard() {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const { preferences, assets } = usePlatform();
  const subtitleId = useId();
  // The translation hook redraws this card when the language changes.
  const current = _determineAppLocale();

  const onChosen = (locale: AppLocale) => {
    // Nothing was set in the card beforehand, so a failed change needs no undoing here: the error
    // is logged and shown, and the field goes on showing the active locale.
    changeAppLocale(AppLocaleExtension.details(locale).code, preferences, assets).catch((error: unknown) => {
      console.error(error);
      snackBar.showError(t('common.error_args', { reason: failureReason(error) }));
    });
  };

  return (
    <SettingsCard
      leading={<LanguageIcon />}
      subtitleId={subtitleId}
      subtitle={t('common.change_language')}
      title={
        <Select<AppLocale>
          value={current}
          onChange={(event) => {
            // Looking the value up in appLocales turns it into a known AppLocale without a cast. A
            // value not in the list, or the locale already active, changes nothing.
            const chosen = appLocales.find((locale) => locale === event.target.value);
            if (chosen && chosen !== current) onChosen(chosen);
          }}
          labelId={subtitleId}
          variant="standard"
          disableUnderline
          renderValue={(locale) => <LocaleEntry locale={locale} />}
        >
          {appLocales.map((locale) => (
            <MenuItem key={locale} value={locale}>
              <LocaleEntry locale={locale} />
            </MenuItem>
          ))}
        </Select>
      }
    />
  );
}
