/*
 * Unlocks a diary by passphrase or, when the session offers it, by passkey. Both ways run through
 * `attempt`, which blocks parallel tries, sorts failures and then asks the session how long the
 * next try has to wait. That wait is kept as a moment in time, from which a timer derives the
 * seconds shown and whether the buttons are enabled. Success is not handled here: the page counts
 * on its parent to replace it.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from '../common/use_translation';
import { PassphraseField } from '../common/passphrase_fields';
import { WrongUnlockError } from '../diary/lock/lock_record';
import type { DiarySession } from '../diary/session/diary_session';
import { UnlockWaitError } from '../diary/session/diary_session';
import { DiaryNotice } from './diary_notice';

/**
 * Picks just the session methods the page calls, so any object with these will do.
 */
interface LockPageProps {
  session: Pick<
    DiarySession,
    'unlock' | 'unlockWithPasskey' | 'passkeyOffered' | 'unlockWaitMs' | 'forgotPassphrase'
  >;
  /** Shown by a window before it asks for a diary that another one holds: no way out is offered here. */
  elsewhere: boolean;
}

/**
 * Undefined means there is nothing to report. Only 'failed' carries a reason; a wrong passphrase
 * has its fixed text at the field.
 */
type Refusal = { kind: 'wrong' } | { kind: 'failed'; reason: string } | undefined;

/**
 * The only page of a locked diary: it shows nothing of the diary. A wrong passphrase is refused, and
 * the next try waits longer each time; the wait outlives a reload.
 */
export function LockPage({ session, elsewhere }: LockPageProps) {
  const { t } = useTranslation();
  const [passphrase, setPassphrase] = useState('');
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<Refusal>();
  // Read once on mount, so a wait the session still holds from earlier tries applies from the
  // start.
  const [waitUntil, setWaitUntil] = useState(() => Date.now() + session.unlockWaitMs());
  const secondsLeft = useSecondsUntil(waitUntil);
  const waiting = secondsLeft > 0;
  const passkeyOffered = usePasskeyOffered(session);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (passphrase !== '') await attempt(() => session.unlock(passphrase));
  };
  // `busy` is reset only on failure. After a success the controls stay disabled until the page
  // goes away, so a second try cannot start in between.
  const attempt = async (unlock: () => Promise<void>) => {
    if (busy || waiting) return;
    setBusy(true);
    setRefusal(undefined);
    try {
      await unlock();
    } catch (error) {
      if (error instanceof WrongUnlockError) {
        setRefusal({ kind: 'wrong' });
        // Cleared only when the passphrase was wrong; after another failure it stays, ready for a
        // retry.
        setPassphrase('');
      } else if (!(error instanceof UnlockWaitError)) {
        // A try refused because of the wait sets no message, since the countdown already tells the
        // user.
        setRefusal({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
      }
      // Asked again after every failure, as the failed try may have lengthened the wait.
      setWaitUntil(Date.now() + session.unlockWaitMs());
      setBusy(false);
    }
  };

  return (
    <DiaryNotice title={t('lock.locked_title')}>
      <Typography>{t('lock.locked_message')}</Typography>
      <Box component="form" onSubmit={(event) => void submit(event)} sx={formSx}>
        <PassphraseField
          label={t('lock.passphrase')}
          value={passphrase}
          onChange={setPassphrase}
          error={refusal?.kind === 'wrong' ? t('lock.wrong_passphrase') : undefined}
          disabled={busy}
          autoFocus
          autoComplete="current-password"
        />
        {refusal?.kind === 'failed' && (
          <Typography color="error" role="alert">
            {t('lock.unlock_failed_args', { reason: refusal.reason })}
          </Typography>
        )}
        <Typography color="text.secondary" aria-live="polite" sx={{ minHeight: '1.5em' }}>
          {waiting ? t('lock.wait_args', { seconds: secondsLeft }) : ''}
        </Typography>
        <Button
          type="submit"
          variant="contained"
          disabled={busy || waiting || passphrase === ''}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
          sx={{ alignSelf: 'flex-start' }}
        >
          {busy ? t('lock.unlocking') : t('lock.unlock')}
        </Button>
      </Box>
      {passkeyOffered && (
        <Button
          variant="outlined"
          startIcon={<Fingerprint />}
          onClick={() => void attempt(() => session.unlockWithPasskey())}
          disabled={busy || waiting}
          sx={{ alignSelf: 'flex-start' }}
        >
          {t('lock.passkey_unlock')}
        </Button>
      )}
      {!elsewhere && (
        <Button
          onClick={() => session.forgotPassphrase()}
          disabled={busy}
          sx={{ alignSelf: 'flex-start', ml: -1 }}
        >
          {t('lock.forgot')}
        </Button>
      )}
    </DiaryNotice>
  );
}

const formSx = { display: 'flex', flexDirection: 'column', gap: 2 } as const;

/**
 * False until the session answers, and it stays false when the question fails, so the passkey
 * button appears only after a clear yes.
 */
function usePasskeyOffered(session: Pick<DiarySession, 'passkeyOffered'>): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    // Drops an answer that arrives after the page is gone or the session has changed.
    let current = true;
    session.passkeyOffered().then(
      (answer) => current && setOffered(answer),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [session]);
  return offered;
}

/** Whole seconds until a moment, counted down while the page shows. */
function useSecondsUntil(moment: number): number {
  const [seconds, setSeconds] = useState(() => secondsUntil(moment));
  useEffect(() => {
    const tick = () => {
      // Computed from the clock each time instead of counted down, so late or throttled timers
      // cannot make the wait drift.
      const left = secondsUntil(moment);
      setSeconds(left);
      if (left === 0) clearInterval(timer);
    };
    // Four ticks a second keep the shown number close to the real change of second.
    const timer = setInterval(tick, 250);
    // Updates right after `moment` changes instead of 250 ms later; `timer` is already set by
    // then, so `tick` can clear it.
    const first = setTimeout(tick, 0);
    return () => {
      clearInterval(timer);
      clearTimeout(first);
    };
  }, [moment]);
  return seconds;
}

function secondsUntil(moment: number): number {
  // Rounds up, so 1,200 ms left shows 2 and 1 ms still shows 1: zero, which ends the wait, comes
  // only once the moment is reached. Past moments also give 0.
  return Math.max(0, Math.ceil((moment - Date.now()) / 1000));
}
