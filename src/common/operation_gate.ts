/**
 * The admission of a diary's operations: a gate, shared by the stores of one window while it holds the
 * diary, lets the window run a job alone, stop taking operations, and wait for those it took before it
 * hands the diary to another window.
 */
import { DiaryClosedError } from '../platform/diary_lock';

export class OperationGate {
  private _closed = false;
  private readonly _running = new Set<Promise<unknown>>();
  private _exclusive: Promise<void> | undefined;

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Starts the operation unless the gate is closed, and keeps count of it until it settles. While an
   * exclusive job runs, the operation waits for the job's end.
   */
  admit<T>(start: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new DiaryClosedError());
    const exclusive = this._exclusive;
    const running = exclusive
      ? exclusive.then(() => {
          if (this._closed) throw new DiaryClosedError();
          return start();
        })
      : start();
    this._running.add(running);
    const forget = () => this._running.delete(running);
    running.then(forget, forget);
    return running;
  }

  /**
   * Runs a job alone: once the operations already admitted have settled, and before any admitted later.
   * Jobs run one after another.
   */
  async exclusive<T>(job: () => Promise<T>): Promise<T> {
    while (this._exclusive) await this._exclusive;
    if (this._closed) throw new DiaryClosedError();
    let finish = () => {};
    this._exclusive = new Promise<void>((settle) => {
      finish = settle;
    });
    try {
      const earlier = [...this._running];
      await Promise.allSettled(earlier);
      return await job();
    } finally {
      this._exclusive = undefined;
      finish();
    }
  }

  /** Refuses every later operation and resolves once all admitted ones have settled. */
  async close(): Promise<void> {
    this._closed = true;
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }
}
