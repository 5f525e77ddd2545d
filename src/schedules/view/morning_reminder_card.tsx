/**
 * The morning reminder on the schedules page: where the browser wakes the installed app, the switch,
 * the time of day and what to show while the diary is locked; elsewhere, why there is none and that
 * the calendar export reminds instead. Notifications are asked for only when the grower turns it on,
 * after the reason.
 */
import { Box, FormControlLabel, FormHelperText, Switch, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { AwaitStreams } from '../../common/await_streams';
import { confirmChange } from '../../common/confirm_dialog';
import { useDialogs } from '../../common/dialogs/dialogs';
import { usePlatform } from '../../common/platform_context';
import { useStoreAction } from '../../common/use_store_action';
import { useStreams } from '../../common/use_streams';
import type { MorningReminderSettings } from '../../diary/reminders/model';
import type { MorningReminderProvider } from '../../diary/reminders/provider';
import { isTimeOfDay } from '../../diary/schedules/model';
import { browserNotifier, type Notifier } from '../../platform/notifier';
import type { WakeSupport } from '../../platform/wake_ups';

export interface MorningReminderCardProps {
  morningReminderProvider: MorningReminderProvider;
  notifier?: Notifier;
}

/**
 * Draws the heading at once and the rest when both the support answer and the settings are there.
 * The controls also appear without support if the reminder is already on, so that the grower can
 * still turn it off.
 */
export function MorningReminderCard({
  morningReminderProvider,
  notifier = browserNotifier,
}: MorningReminderCardProps) {
  const { t } = useTranslation();
  const { wakeUps } = usePlatform();
  // Undefined means not answered yet. It is kept apart from 'unsupported' so that the explanation
  // does not flash up before the answer comes.
  const [support, setSupport] = useState<WakeSupport | undefined>(undefined);
  const state = useStreams(morningReminderProvider.settings);
  useEffect(() => {
    // Cleared on unmount or when `wakeUps` changes, so a late answer from an earlier question
    // cannot overwrite the state of the present one.
    let current = true;
    // A platform without wake-ups takes the same path as one that answers 'unsupported', through a
    // promise that is already resolved.
    const asked = wakeUps ? wakeUps.support() : Promise.resolve<WakeSupport>('unsupported');
    asked.then(
      (answer) => current && setSupport(answer),
      (error: unknown) => {
        console.warn('Whether the browser wakes the app is not known.', error);
        // A failed question counts as no support; left undefined, the card would stay at its bare
        // heading.
        if (current) setSupport('unsupported');
      },
    );
    return () => {
      current = false;
    };
  }, [wakeUps]);

  return (
    <Box component="section" aria-labelledby="schedules-morning" sx={{ pt: 2 }}>
      <Typography id="schedules-morning" variant="subtitle1" component="h2">
        {t('schedules.morning_heading')}
      </Typography>
      {support !== undefined && (
        <AwaitStreams state={state}>
          {([settings]) =>
            support === 'offered' || settings.on ? (
              <MorningReminderControls {...{ morningReminderProvider, notifier, settings }} />
            ) : (
              <Typography variant="body2" color="text.secondary">
                {t(
                  support === 'not-installed'
                    ? 'schedules.morning_not_installed'
                    : 'schedules.morning_unsupported',
                )}
              </Typography>
            )
          }
        </AwaitStreams>
      )}
    </Box>
  );
}

interface ControlsProps {
  morningReminderProvider: MorningReminderProvider;
  notifier: Notifier;
  settings: MorningReminderSettings;
}

function MorningReminderControls({ morningReminderProvider, notifier, settings }: ControlsProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const operation = useStoreAction();
  // Taken from the settings at the first render only. After that the field belongs to the typing,
  // and a newly stored time does not replace it.
  const [time, setTime] = useState(settings.time);
  // Asked anew after each question: the browser alone can take back a refusal.
  const [permission, setPermission] = useState(() => notifier.state());
  const denied = permission === 'denied';

  // Permission already granted leads straight to the provider; otherwise the dialog comes first
  // and its `onConfirm` does the turning on.
  const turnOn = async () => {
    if (permission === 'granted') {
      await operation.run(() => morningReminderProvider.turnOn(), 'schedules.morning_failed_args');
      return;
    }
    // The reason first; the browser's own question comes with the tap on "Continue".
    await confirmChange(dialogs, {
      title: t('schedules.morning_permission_title'),
      message: t('schedules.morning_permission_message'),
      confirmLabel: t('schedules.morning_permission_continue'),
      failureKey: 'schedules.morning_failed_args',
      // The order matters. The answer is kept before the throw, so a refusal also changes the hint
      // and locks the switch behind the dialog. The throw makes the dialog report the failure and
      // keeps `turnOn` from running. A question closed without an answer, 'default', fails in the
      // same way but leaves the switch usable, as only 'denied' locks it.
      onConfirm: async () => {
        const answer = await notifier.request();
        setPermission(answer);
        if (answer !== 'granted') throw new Error(t('schedules.morning_denied'));
        await morningReminderProvider.turnOn();
      },
    });
  };

  // The field stays open while a time is saved: a time changed meanwhile is saved once that one is.
  const timeSave = useStoreAction();
  // The last time handed to the provider, whether or not its save succeeded. It starts as the
  // stored time, so opening the card saves nothing. As a ref it can change without a redraw.
  const attempted = useRef(settings.time);
  const stored = settings.time;
  // Saves one time after another. With 06:30 being saved and 07:45 typed, the busy check returns
  // early; when the save ends the effect runs again, finds 07:45 unlike the attempted 06:30, and
  // saves it.
  useEffect(() => {
    // A value that is no time of day, such as a half-cleared field, stays on screen but is not
    // sent.
    if (timeSave.busy || !isTimeOfDay(time) || time === attempted.current) return;
    // Set before the save starts, so that a later run of the effect with the same time does not
    // send it twice.
    attempted.current = time;
    void timeSave
      .run(() => morningReminderProvider.setTime(time))
      .then((saved) => {
        // A save that did not succeed puts the field back to the time that was stored when this
        // save began.
        if (!saved) setTime(stored);
      });
  }, [time, stored, timeSave, morningReminderProvider]);

  // A refusal locks the switch only while the reminder is off, so one that is on can be turned off
  // even after the permission was taken away.
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={settings.on}
            disabled={operation.busy || (denied && !settings.on)}
            onChange={(event) =>
              void (event.target.checked ? turnOn() : operation.run(() => morningReminderProvider.turnOff()))
            }
          />
        }
        label={t('schedules.morning_switch')}
      />
      {/* The time and the locked diary's word matter once the reminder is on. */}
      {settings.on && (
        <>
          <TextField
            type="time"
            label={t('schedules.morning_time')}
            value={time}
            slotProps={{ inputLabel: { shrink: true } }}
            onChange={(event) => setTime(event.target.value)}
            sx={{ mt: 1, maxWidth: 200 }}
          />
          <FormControlLabel
            control={
              <Switch
                checked={settings.whileLocked}
                disabled={operation.busy}
                onChange={(event) =>
                  void operation.run(() => morningReminderProvider.setWhileLocked(event.target.checked))
                }
              />
            }
            label={t('schedules.morning_while_locked')}
            sx={{ mt: 1 }}
          />
        </>
      )}
      <FormHelperText sx={{ mt: 0 }}>
        {denied ? t('schedules.morning_denied') : t('schedules.morning_hint')}
      </FormHelperText>
    </>
  );
}
