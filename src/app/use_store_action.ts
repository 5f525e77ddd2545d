import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSnackBar } from './snack_bar/snack_bar';

export type StoreActionFailureKey =
  'common.save_failed_args' | 'common.delete_failed_args' | 'settings.set_aside.failed_args';

export interface StoreAction {
  /** True while the operation runs: the controls that start it are disabled meanwhile. */
  readonly busy: boolean;
  /** The reason of the last failure, until the next run; for dialogs that show it in place. */
  readonly error: string | undefined;
  /**
   * Runs a store operation, one at a time: a second call while one runs does nothing and gives false.
   * Gives true once it succeeded. On failure it shows the error snack bar with the reason, logs it,
   * and gives false, so that the caller leaves its page as it was.
   */
  run(operation: () => Promise<unknown>): Promise<boolean>;
}

/** The one way a page, sheet or dialog runs a store operation. */
export function useStoreAction(failureKey: StoreActionFailureKey = 'common.save_failed_args'): StoreAction {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The state arrives with the next render; the ref refuses a second tap before that.
  const running = useRef(false);

  const run = useCallback(
    async (operation: () => Promise<unknown>): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(undefined);
      try {
        await operation();
        return true;
      } catch (failure) {
        console.error(failure);
        const reason = failure instanceof Error ? failure.message : String(failure);
        setError(reason);
        snackBar.showError(t(failureKey, { reason }));
        return false;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [failureKey, snackBar, t],
  );

  return useMemo(() => ({ busy, error, run }), [busy, error, run]);
}
