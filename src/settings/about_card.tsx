/*
 * Draws the settings entry for information about the app and opens its dialogs. A tap shows the
 * about dialog, which gets showLicenses as a callback and so needs to know nothing of the dialog
 * service.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useTranslation } from '../common/use_translation';
import { useDialogs } from '../common/dialogs/dialogs';
import { AboutDialog } from './about_dialog';
import { LicensesDialog } from './licenses_dialog';
import { SettingsCard } from './settings_card';

/** Opens the about dialog, from which the list of open-source licences opens above it. */
export function AboutCard() {
  const { t } = useTranslation();
  const dialogs = useDialogs();

  // Does not close the about dialog first, so closing the licences leads back to it.
  const showLicenses = () => {
    void dialogs.showDialog((close) => <LicensesDialog onClose={() => close()} />);
  };

  const showAbout = () => {
    void dialogs.showDialog((close) => <AboutDialog onShowLicenses={showLicenses} onClose={() => close()} />);
  };

  return (
    <SettingsCard
      leading={<InfoOutlinedIcon />}
      title={t('settings.about.title')}
      subtitle={t('settings.about.description')}
      onTap={showAbout}
    />
  );
}
