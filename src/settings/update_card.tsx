import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { usePlatform } from '../common/platform_context';
import type { UpdateService } from '../platform/update_service';
import { SettingsCard } from './settings_card';
import { useLayerOpen } from '../common/navigation/use_layer_open';

/** Asks whether a newer version of the app is ready. */
function _checkForUpdate(updateService: UpdateService): Promise<boolean> {
  return updateService.checkForUpdate();
}

/** Looks for a newer version of the app and applies it at once when there is one. */
export function UpdateCard() {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const isPageOpen = useLayerOpen();
  const { updateService } = usePlatform();
  const [busy, setBusy] = useState(false);

  /** The answer arrives late; a page the user has left meanwhile shows nothing. */
  const _showUpdateResultSnack = (text: string) => {
    if (isPageOpen()) snackBar.show(text);
  };

  const lookForUpdate = async () => {
    // Offline the check may answer as if there were nothing new, which would mislead.
    if (navigator.onLine === false) {
      _showUpdateResultSnack(t('settings.update.offline'));
      return;
    }
    let available: boolean;
    try {
      available = await _checkForUpdate(updateService);
    } catch (error) {
      console.error('Could not look for an update.', error);
      _showUpdateResultSnack(t('settings.update.check_failed'));
      return;
    }
    if (!available) {
      _showUpdateResultSnack(t('settings.update.no_update'));
      return;
    }
    try {
      // Loads the new version, so this page goes away on success.
      await updateService.applyUpdate();
    } catch (error) {
      console.error('Could not apply the update.', error);
      _showUpdateResultSnack(t('settings.update.error'));
    }
  };

  const onTap = () => {
    setBusy(true);
    void lookForUpdate().finally(() => setBusy(false));
  };

  return (
    <SettingsCard
      leading={<SystemUpdateIcon />}
      title={t('settings.update.title')}
      subtitle={t('settings.update.description')}
      onTap={onTap}
      disabled={busy}
    />
  );
}
