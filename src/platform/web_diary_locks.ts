/**
 * The diary's lock in the browser: an exclusive Web Lock, kept for as long as the window holds the
 * diary (the browser frees it when the window goes away), and a BroadcastChannel for the hand-over.
 */
import {
  isDiaryMessage,
  unlockedDiary,
  type DiaryLockHold,
  type DiaryLocks,
  type LockRequest,
} from './diary_lock';

const LOCK_NAME = 'tendrix-diary';
const CHANNEL_NAME = 'tendrix-diary';

function request(mode: LockRequest, signal?: AbortSignal): Promise<DiaryLockHold | undefined> {
  const locks = navigator.locks;
  return new Promise((resolve, reject) => {
    let release = () => {};
    const released = new Promise<void>((settle) => {
      release = settle;
    });
    let granted = false;
    let markLost = () => {};
    const lost = new Promise<void>((settle) => {
      markLost = settle;
    });
    const options: LockOptions =
      mode === 'try'
        ? { mode: 'exclusive', ifAvailable: true }
        : mode === 'steal'
          ? { mode: 'exclusive', steal: true }
          : signal
            ? { mode: 'exclusive', signal }
            : { mode: 'exclusive' };
    locks
      .request(LOCK_NAME, options, async (lock) => {
        if (lock === null) {
          resolve(undefined);
          return;
        }
        granted = true;
        // Asked now, while the lock is surely this window's, but awaited only by the first check, so
        // that the diary starts to open at once.
        const clientId = ownClientId();
        // A failed query shows at the check that awaits it.
        clientId.catch(() => undefined);
        resolve({
          lost,
          release,
          isHeld: async () => {
            const [{ held = [] }, own] = await Promise.all([locks.query(), clientId]);
            return held.some((info) => info.name === LOCK_NAME && info.clientId === own);
          },
        });
        await released;
      })
      .catch((error: unknown) => {
        // After the grant, a rejection means another window stole the lock; before it, the wait was given up.
        if (granted) markLost();
        else reject(error);
      });
  });
}

/** This window's id as the lock manager knows it: the holder of the exclusive lock just granted to it. */
async function ownClientId(): Promise<string | undefined> {
  const { held = [] } = await navigator.locks.query();
  return held.find((info) => info.name === LOCK_NAME)?.clientId;
}

let channel: BroadcastChannel | undefined;

function openChannel(): BroadcastChannel {
  return (channel ??= new BroadcastChannel(CHANNEL_NAME));
}

export const webDiaryLocks = {
  request,
  post: (message) => openChannel().postMessage(message),
  listen: (listener) => {
    const target = openChannel();
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isDiaryMessage(event.data)) listener(event.data);
    };
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  },
} satisfies DiaryLocks;

/** The browser's locks where it has Web Locks and BroadcastChannel; elsewhere every window holds the diary. */
export function browserDiaryLocks(): DiaryLocks {
  const supported =
    typeof navigator !== 'undefined' &&
    typeof navigator.locks?.request === 'function' &&
    typeof BroadcastChannel === 'function';
  return supported ? webDiaryLocks : unlockedDiary;
}
