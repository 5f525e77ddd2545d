import { Button, Portal, Snackbar } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { usePlatform } from '../../common/platform_context';
import { useSnackBar, useSnackBarBottom } from '../../common/snack_bar/snack_bar';
import { snackBarSx } from '../../common/snack_bar/snack_bar_message';

/** The announcement of a waiting update, with "Later" (`onLater`) and "Update". */
export function UpdateAnnouncement({ open, onLater }: { open: boolean; onLater: () => void }) {
  const { t } = useTranslation();
  const { updateService } = usePlatform();
  const snackBar = useSnackBar();
  const bottom = useSnackBarBottom();
  const [applying, setApplying] = useState(false);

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
        open={open}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the tab bar and the add button, which stay usable while the announcement waits.
        sx={snackBarSx(bottom)}
        message={t('settings.update.waiting')}
        action={
          <>
            <Button color="inherit" disabled={applying} onClick={onLater}>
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
