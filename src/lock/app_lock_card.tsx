/*
 * Reads whether the app lock is on and mounts the matching dialog: one to turn the lock on while
 * it is off, another while it is on. A tap on the card just opens that dialog, which does the
 * switching itself. Closing it reads the state anew, so that icon, summary and dialog follow what
 * really happened.
 */
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import { Card, CardActionArea, Box, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { usePlatform } from '../common/platform_context';
import { isLockOn } from '../diary/lock/operations';
import { LockOffDialog } from './lock_off_dialog';
import { LockOnDialog } from './lock_on_dialog';

/** The settings entry of the app lock: whether it is on, and the dialog that turns it on or off. */
export function AppLockCard() {
  const { t } = useTranslation();
  const platform = usePlatform();
  // Undefined until a first read succeeds; meanwhile the card is disabled and neither dialog is
  // mounted. A later read that fails is logged and leaves the last known value.
  const [on, setOn] = useState<boolean | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const refresh = useCallback(() => {
    isLockOn(platform).then(setOn, (error: unknown) => console.error(error));
  }, [platform]);
  useEffect(refresh, [refresh]);

  // Both dialogs share `open`, so it must be false before the new state arrives; otherwise turning
  // the lock on would at once open the dialog for turning it off.
  const close = () => {
    setOpen(false);
    refresh();
  };
  return (
    <>
      <Card variant="outlined">
        <CardActionArea onClick={() => setOpen(true)} disabled={on === undefined}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
            <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
              {on ? <Lock /> : <LockOpen />}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="subtitle1" component="h2">
                {t('lock.title')}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {on === undefined ? '' : t(on ? 'lock.on_summary' : 'lock.off_summary')}
              </Typography>
            </Box>
          </Box>
        </CardActionArea>
      </Card>
      {on === false && <LockOnDialog open={open} onClose={close} />}
      {on === true && <LockOffDialog open={open} onClose={close} />}
    </>
  );
}
