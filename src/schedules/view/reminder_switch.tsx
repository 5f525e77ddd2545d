import { FormControlLabel, FormHelperText, Switch } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { browserNotifier, type Notifier } from '../../platform/notifier';

/** Asks the browser for notifications of chores falling due while the app is open. */
export function ReminderSwitch({ notifier = browserNotifier }: { notifier?: Notifier }) {
  const { t } = useTranslation();
  const [state, setState] = useState(() => notifier.state());
  if (state === 'unsupported') return null;
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={state === 'granted'}
            // The browser alone can take back a permission it gave.
            disabled={state !== 'default'}
            onChange={() => void notifier.request().then(setState)}
          />
        }
        label={t('schedules.notifications')}
      />
      <FormHelperText sx={{ mt: 0 }}>
        {state === 'denied' ? t('schedules.notifications_denied') : t('schedules.notifications_hint')}
      </FormHelperText>
    </>
  );
}
