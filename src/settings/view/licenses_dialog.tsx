/*
 * Draws the inside of a dialog listing packages from a JSON file imported with the code, so
 * showing it requests nothing at run time. Rows are keyed by name and version together, which lets
 * two versions of one package stand side by side.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import licenses from './licenses.json';

interface LicensesDialogProps {
  /**
   * Called by the close button; the surrounding dialog and its open state belong to the caller.
   */
  onClose: () => void;
}

/** The open-source packages the app is built with, each with its version and licence. */
export function LicensesDialog({ onClose }: LicensesDialogProps) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle>{t('settings.about.licenses_title')}</DialogTitle>
      <DialogContent dividers>
        <List dense disablePadding>
          {licenses.map(({ name, version, license }) => (
            <ListItem key={`${name}@${version}`} disableGutters>
              <ListItemText primary={`${name} ${version}`} secondary={license} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('common.close')}</Button>
      </DialogActions>
    </>
  );
}
