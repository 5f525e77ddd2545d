import { useEffect } from 'react';
import { lockAfterMinutes } from '../diary/lock/lock_after';
import type { DiarySession } from '../diary/session/diary_session';

/**
 * Locks the open diary once the page was hidden for the chosen time: at once when it is "immediately",
 * else when it shows again after that long, or when a timer runs out while it is hidden.
 */
export function useLockWhenHidden(session: DiarySession, open: boolean): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    let hiddenAt: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lock = () => void session.lock();
    const onVisibility = () => {
      const afterMs = lockAfterMinutes(session.preferences) * 60_000;
      if (document.visibilityState === 'hidden') {
        hiddenAt = Date.now();
        if (afterMs === 0) lock();
        else timer = setTimeout(lock, afterMs);
        return;
      }
      clearTimeout(timer);
      if (hiddenAt !== undefined && Date.now() - hiddenAt >= afterMs) lock();
      hiddenAt = undefined;
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(timer);
    };
  }, [session, open]);
}
