/*
 * Finds out whether passkeys are supported and whether one is already set, then offers to add or
 * replace it. The answer lives in one three-valued state that decides if the section is drawn at
 * all and which texts it carries. A successful add moves that state on directly, without asking
 * again.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import { Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { usePlatform } from '../common/platform_context';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { useAsyncAction } from '../common/use_async_action';
import { addPasskey, hasPasskey } from '../diary/lock/lock_switch';

/** Adds the phone's passkey as a second way in; shown only where the browser offers passkeys with PRF. */
export function PasskeySection({ disabled }: { disabled: boolean }) {
  const { t } = useTranslation();
  const platform = usePlatform();
  const snackBar = useSnackBar();
  const action = useAsyncAction('lock.passkey_add_failed_args');
  // Starting as unsupported keeps the section hidden until the check is through, and also when the
  // check fails.
  const [state, setState] = useState<'unsupported' | 'none' | 'added'>('unsupported');
  useEffect(() => {
    // Cleared on unmount or when the platform changes, so that a late answer for the old platform
    // is dropped.
    let current = true;
    void (async () => {
      // A platform without `passkeys` gives undefined here and ends the check just like a false
      // answer.
      if (!(await platform.passkeys?.isSupported())) return;
      const added = await hasPasskey(platform);
      if (current) setState(added ? 'added' : 'none');
    })().catch((error: unknown) => console.error(error));
    return () => {
      current = false;
    };
  }, [platform]);

  // The hooks stand above this return, because React needs them to run in the same order on each
  // render.
  if (state === 'unsupported') return null;
  const add = async () => {
    if (await action.run(() => addPasskey(platform))) {
      setState('added');
      snackBar.show(t('lock.passkey_added'));
    }
  };
  return (
    <Stack spacing={1}>
      <Typography variant="body2" color="text.secondary">
        {t(state === 'added' ? 'lock.passkey_on' : 'lock.passkey_explain')}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<Fingerprint />}
        onClick={() => void add()}
        disabled={disabled || action.busy}
        sx={{ alignSelf: 'flex-start' }}
      >
        {t(state === 'added' ? 'lock.passkey_replace' : 'lock.passkey_add')}
      </Button>
    </Stack>
  );
}
