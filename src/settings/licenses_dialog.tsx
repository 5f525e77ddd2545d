import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useTranslation } from '../common/use_translation';

// The licence texts are long and seldom read: they load when the list is first opened.
const LicensesList = lazy(() => import('./licenses_list'));

interface LicensesDialogProps {
  onClose: () => void;
}

/** The open-source packages the app is built with, each with its version, licence and licence text. */
export function LicensesDialog({ onClose }: LicensesDialogProps) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle>{t('settings.about.licenses_title')}</DialogTitle>
      <DialogContent dividers>
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label={t('shell.loading')} />
            </Box>
          }
        >
          <LicensesList />
        </Suspense>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('common.close')}</Button>
      </DialogActions>
    </>
  );
}
