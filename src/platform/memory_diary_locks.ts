/**
 * The diary's lock for unit tests: one hub stands for the browser, and each `window()` for one of its
 * windows. A window can be frozen, as a background tab is: it hears no messages until it is thawed.
 */
import type { DiaryLockHold, DiaryLocks, DiaryMessage } from './diary_lock';

interface Holding {
  window: MemoryWindow;
  lost(): void;
  released: boolean;
}

interface Waiting {
  window: MemoryWindow;
  grant(): void;
}

export interface MemoryWindow extends DiaryLocks {
  frozen: boolean;
  /** Every message this window sent, in order. */
  readonly sent: DiaryMessage[];
}

export class MemoryLockHub {
  private _holding: Holding | undefined;
  private readonly _waiting: Waiting[] = [];
  private readonly _windows: { window: MemoryWindow; listeners: Set<(message: DiaryMessage) => void> }[] = [];

  /** The window that holds the lock, if any. */
  get holder(): MemoryWindow | undefined {
    return this._holding?.window;
  }

  window(): MemoryWindow {
    const listeners = new Set<(message: DiaryMessage) => void>();
    const window: MemoryWindow = {
      frozen: false,
      sent: [],
      request: (mode, signal) => this._request(window, mode, signal),
      post: (message) => {
        window.sent.push(message);
        for (const other of this._windows) {
          if (other.window === window) continue;
          // Delivered later, as a channel does; a frozen window misses it.
          setTimeout(() => {
            if (!other.window.frozen) for (const listener of other.listeners) listener(message);
          }, 0);
        }
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    this._windows.push({ window, listeners });
    return window;
  }

  private _request(
    window: MemoryWindow,
    mode: 'try' | 'wait' | 'steal',
    signal?: AbortSignal,
  ): Promise<DiaryLockHold | undefined> {
    if (mode === 'steal') {
      this._holding?.lost();
      return Promise.resolve(this._grant(window));
    }
    if (!this._holding) return Promise.resolve(this._grant(window));
    if (mode === 'try') return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      const waiting: Waiting = { window, grant: () => resolve(this._grant(window)) };
      this._waiting.push(waiting);
      signal?.addEventListener('abort', () => {
        const index = this._waiting.indexOf(waiting);
        if (index < 0) return;
        this._waiting.splice(index, 1);
        reject(new DOMException('The wait was given up.', 'AbortError'));
      });
    });
  }

  private _grant(window: MemoryWindow): DiaryLockHold {
    let markLost = () => {};
    const lost = new Promise<void>((settle) => {
      markLost = settle;
    });
    const holding: Holding = {
      window,
      released: false,
      lost: () => {
        holding.released = true;
        markLost();
      },
    };
    this._holding = holding;
    return {
      lost,
      isHeld: async () => this._holding === holding,
      release: () => {
        if (this._holding !== holding) return;
        holding.released = true;
        this._holding = undefined;
        this._waiting.shift()?.grant();
      },
    };
  }
}
