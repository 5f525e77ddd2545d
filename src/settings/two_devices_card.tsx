/*
 * Places a card on the settings page that opens a guide in a dialog. The guide only shows
 * translated texts, an introduction, numbered steps and a closing note, and touches no store.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { useDialogs } from '../common/dialogs/dialogs';
import { SettingsCard } from './settings_card';

/**
 * Kept in reading order, since the ordered list numbers the steps by position. Each entry also
 * serves as React's key, so none may appear twice.
 */
const STEPS = [
  'settings.two_devices.step_save',
  'settings.two_devices.step_merge',
  'settings.two_devices.step_back',
];

/** Opens the guide that says how to keep two devices in step: a backup carried and merged both ways. */
export function TwoDevicesCard() {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const showGuide = () => {
    // The arrow around close drops the click event that the button hands to onClose, so the event
    // does not become the dialog's result. Nothing waits for the dialog to end.
    void dialogs.showDialog((close) => <TwoDevicesGuide onClose={() => close()} />);
  };
  return (
    <SettingsCard
      leading={<DevicesIcon />}
      title={t('settings.two_devices.title')}
      subtitle={t('settings.two_devices.subtitle')}
      onTap={showGuide}
    />
  );
}

function TwoDevicesGuide({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle>{t('settings.two_devices.title')}</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <DialogContentText>{t('settings.two_devices.intro')}</DialogContentText>
          <Stack component="ol" spacing={1} sx={{ m: 0, pl: 2.5 }}>
            {STEPS.map((key) => (
              <Typography component="li" variant="body1" key={key}>
                {t(key)}
              </Typography>
            ))}
          </Stack>
          <DialogContentText variant="body2">{t('settings.two_devices.note')}</DialogContentText>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('common.close')}</Button>
      </DialogActions>
    </>
  );
}
