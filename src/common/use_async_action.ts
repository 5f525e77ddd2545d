import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from './use_translation';
import { failureReason } from './failure_reason';
import { useSnackBar } from './snack_bar/snack_bar';
import type { TRANSLATION_KEYS, TranslationKey } from './translation_keys';

/** A message that tells why an action failed: a translation whose one argument is the reason. */
export type FailureKey = {
  [Key in TranslationKey]: (typeof TRANSLATION_KEYS)[Key] extends readonly ['reason'] ? Key : never;
}[TranslationKey];

export interface AsyncAction {
  /** True while the work runs: the controls that start it are disabled meanwhile. */
  readonly busy: boolean;
  /** The reason of the last failure, until the next run; for dialogs that show it in place. */
  readonly error: string | undefined;
  /**
   * Runs the work, one at a time: a second call while one runs does nothing and gives false. Gives
   * true once it succeeded. On failure it shows the error snack bar with the reason, under this run's
   * message or the hook's, logs it, and gives false, so that the caller leaves its page as it was.
   */
  run(work: () => Promise<unknown>, failureKey?: FailureKey): Promise<boolean>;
  /**
   * Runs the work as `run` does, and once it succeeded calls `leave`, which closes the control's page:
   * the controls stay busy, since they leave with their page and are never drawn enabled again while
   * it slides out. A failure ends the busy state as `run` does.
   */
  runThenLeave(work: () => Promise<unknown>, leave: () => void): Promise<boolean>;
}

/** The one way a control runs asynchronous work: busy meanwhile, and a failure shown with its reason. */
export function useAsyncAction(failureKey: FailureKey): AsyncAction {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The state arrives with the next render; the ref refuses a second tap before that.
  const running = useRef(false);

  const attempt = useCallback(
    async (
      work: () => Promise<unknown>,
      runFailureKey: FailureKey,
      leave: (() => void) | undefined,
    ): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(undefined);
      try {
        await work();
      } catch (failure) {
        console.error(failure);
        const reason = failureReason(failure);
        setError(reason);
        snackBar.showError(t(runFailureKey, { reason }));
        running.current = false;
        setBusy(false);
        return false;
      }
      if (leave === undefined) {
        running.current = false;
        setBusy(false);
      } else {
        // Still refuses a second tap while the page slides out.
        try {
          leave();
        } catch (failure) {
          running.current = false;
          setBusy(false);
          throw failure;
        }
      }
      return true;
    },
    [snackBar, t],
  );
  const run = useCallback(
    (work: () => Promise<unknown>, runFailureKey: FailureKey = failureKey) =>
      attempt(work, runFailureKey, undefined),
    [attempt, failureKey],
  );
  const runThenLeave = useCallback(
    (work: () => Promise<unknown>, leave: () => void) => attempt(work, failureKey, leave),
    [attempt, failureKey],
  );

  return useMemo(() => ({ busy, error, run, runThenLeave }), [busy, error, run, runThenLeave]);
}
