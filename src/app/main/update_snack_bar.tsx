import { Button, Portal, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../../common/platform_context';
import { snackBarSx, useSnackBar, useSnackBarBottom } from '../../common/snack_bar/snack_bar';

/**
 * Announces a newer version that the browser has downloaded and keeps waiting: "Update" applies it
 * (the app loads again), "Later" leaves it for the next start or the check in the settings.
 */
export function UpdateSnackBar() {
  const { t } = useTranslation();
  const { updateService } = usePlatform();
  const snackBar = useSnackBar();
  const bottom = useSnackBarBottom();
  const [shown, setShown] = useState(false);
  const [applying, setApplying] = useState(false);

  useEffect(() => updateService.onUpdateWaiting(() => setShown(true)), [updateService]);

  const apply = async () => {
    setApplying(true);
    try {
      await updateService.applyUpdate();
    } catch (error) {
      console.error('Could not apply the update.', error);
      setApplying(false);
      snackBar.showError(t('settings.update.error'));
    }
  };

  return (
    // In a portal of its own, so that the pages opened over the main view do not hide it.
    <Portal>
      <Snackbar
        open={shown}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the tab bar and the add button, which stay usable while the announcement waits.
        sx={snackBarSx(bottom)}
        message={t('settings.update.waiting')}
        action={
          <>
            <Button color="inherit" disabled={applying} onClick={() => setShown(false)}>
              {t('settings.update.later')}
            </Button>
            <Button color="inherit" disabled={applying} onClick={() => void apply()}>
              {t('settings.update.apply')}
            </Button>
          </>
        }
      />
    </Portal>
  );
}
