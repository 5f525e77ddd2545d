/**
 * One window holds the diary: the contract of the lock that the windows of the app share, and of the
 * messages by which one window asks the holder to let the diary go.
 */

/** How a window asks for the lock: at once or not at all, waiting its turn, or taking it from the holder. */
export type LockRequest = 'try' | 'wait' | 'steal';

export type DiaryMessage = { type: 'hand-over-requested' } | { type: 'handing-over' };

export interface DiaryLockHold {
  /** Settles when another window took the lock away (a holder that did not answer in time). */
  readonly lost: Promise<void>;
  /** Whether this window still holds the lock: asked of the browser, not remembered. */
  isHeld(): Promise<boolean>;
  /** Lets the lock go; another window's waiting request then gets it. */
  release(): void;
}

export interface DiaryLocks {
  /**
   * Asks for the diary's lock. 'try' gives undefined when another window holds it; 'wait' waits for it
   * and rejects when `signal` aborts first; 'steal' takes it away from the holder.
   */
  request(mode: LockRequest, signal?: AbortSignal): Promise<DiaryLockHold | undefined>;
  /** Sends a message to the app's other windows (never to this one). */
  post(message: DiaryMessage): void;
  /** Hears the other windows' messages until the returned function is called. */
  listen(listener: (message: DiaryMessage) => void): () => void;
}

/** The reason a change is refused once this window has let the diary go. */
export class DiaryClosedError extends Error {
  constructor() {
    super('The diary is now open in another window.');
    this.name = 'DiaryClosedError';
  }
}

export function isDiaryMessage(value: unknown): value is DiaryMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    'type' in value &&
    (value.type === 'hand-over-requested' || value.type === 'handing-over')
  );
}

/** For browsers without Web Locks: every window holds the diary, as before there was a lock. */
export const unlockedDiary: DiaryLocks = {
  request: async () => ({
    lost: new Promise<void>(() => undefined),
    isHeld: async () => true,
    release: () => undefined,
  }),
  post: () => undefined,
  listen: () => () => undefined,
};
