/**
 * One window holds the diary. The session takes the diary's lock and, only once it holds it, prepares
 * the key material and makes the stores. A window that finds the diary held elsewhere makes nothing and
 * can ask for it: the holder stops taking operations, lets those it took finish, lets the lock go and
 * shows that the diary is elsewhere now. A holder that does not answer in time loses the lock.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { schedulePictureSweep } from '../app/picture_sweep';
import { createStores, type AppStores } from '../app/stores';
import { OperationGate } from '../common/operation_queue';
import { makeMissingThumbnails } from '../common/stored_pictures';
import {
  DiaryClosedError,
  type DiaryLockHold,
  type DiaryLocks,
  type DiaryMessage,
} from '../platform/diary_lock';
import { heldStorage, type HeldStorage } from '../platform/held_documents';
import type { Platform } from '../platform/platform';
import { sealedPictures, type SealedPictureStore } from '../platform/sealed_pictures';
import { prepareDiary, startNewDiary } from './prepare_diary';

export type DiaryView =
  | { kind: 'opening' }
  /** Another window holds the diary; `takingOver` while this one asks for it. */
  | { kind: 'elsewhere'; takingOver: boolean }
  /** `platform` is the held one, through which the lost-key page may restore a backup. */
  | { kind: 'key-lost'; platform: Platform }
  /** The stores read and write through `platform`, the window's platform with the held documents. */
  | { kind: 'open'; stores: AppStores; platform: Platform }
  | { kind: 'failed'; reason: string };

export interface DiarySessionOptions {
  /** The platform of the window; the session hands it on with documents that only it may change. */
  platform: Platform;
  locks: DiaryLocks;
  makeStores?: (platform: Platform, gate: OperationGate) => AppStores;
  /** How long the holder has to answer a hand-over request before its lock is taken. */
  answerTimeoutMs?: number;
  /** How long a holder that answered may take to finish its writes before its lock is taken. */
  releaseTimeoutMs?: number;
  now?: () => Date;
}

const ANSWER_TIMEOUT_MS = 3_000;
const RELEASE_TIMEOUT_MS = 30_000;

interface Holding {
  hold: DiaryLockHold;
  storage: HeldStorage;
  pictures: SealedPictureStore;
  platform: Platform;
  gate: OperationGate | undefined;
  /** The whole-diary job under way, if any; it never rejects. */
  job: Promise<void> | undefined;
  stopListening: () => void;
  ended: boolean;
}

/** A whole-diary job: it gets the window's platform, whose changes commit only while the diary is held. */
export type DiaryJob<T> = (platform: Platform) => Promise<T>;

export class DiarySession {
  private readonly _view = new BehaviorSubject<DiaryView>({ kind: 'opening' });
  private _holding: Holding | undefined;

  constructor(private readonly _options: DiarySessionOptions) {}

  get view(): Observable<DiaryView> {
    return this._view.asObservable();
  }

  get currentView(): DiaryView {
    return this._view.value;
  }

  /** Takes the diary when no other window holds it; otherwise shows that it is held elsewhere. */
  async open(): Promise<void> {
    let hold: DiaryLockHold | undefined;
    try {
      hold = await this._options.locks.request('try');
    } catch (error) {
      this._fail(error);
      return;
    }
    if (hold) await this._enter(hold);
    else this._view.next({ kind: 'elsewhere', takingOver: false });
  }

  /** Asks the holder to let the diary go, and takes the lock from it when it does not answer in time. */
  async useHere(): Promise<void> {
    const view = this._view.value;
    if (view.kind !== 'elsewhere' || view.takingOver) return;
    this._view.next({ kind: 'elsewhere', takingOver: true });
    const { locks } = this._options;
    const answered = this._answerOfHolder();
    const giveUp = new AbortController();
    const waiting = locks.request('wait', giveUp.signal);
    waiting.catch(() => undefined);
    locks.post({ type: 'hand-over-requested' });

    const first = await Promise.race([waiting, answered.then((answer) => answer)]);
    let hold: DiaryLockHold | undefined;
    if (typeof first === 'object') hold = first;
    else if (first === 'answered') hold = await this._within(waiting, this._releaseTimeout());
    if (!hold) {
      giveUp.abort();
      // A grant that came just as the wait was given up is kept; otherwise the lock is taken.
      try {
        hold = (await waiting.catch(() => undefined)) ?? (await locks.request('steal'));
      } catch (error) {
        this._fail(error);
        return;
      }
    }
    if (hold) await this._enter(hold);
  }

  /** Sets the unreadable diary aside and opens a new one; the lost-key page offers it. */
  async startNewDiary(): Promise<string> {
    if (this._view.value.kind !== 'key-lost' || !this._holding) throw new Error('The diary is not lost.');
    const holding = this._holding;
    const folder = await this.runJob((platform) => startNewDiary(platform, this._now()));
    if (!holding.ended) this._openStores(holding);
    return folder;
  }

  /**
   * Runs a whole-diary job (a restore, a new diary, ...) as the window's one exclusive operation: after
   * the store operations already under way, before any later one, and one job at a time. A hand-over
   * waits for it.
   */
  readonly runJob = async <T>(job: DiaryJob<T>): Promise<T> => {
    const holding = this._holding;
    if (!holding) throw new DiaryClosedError();
    const earlier = holding.job ?? Promise.resolve();
    const run = earlier.then(() => {
      if (holding.ended) throw new DiaryClosedError();
      return holding.gate ? holding.gate.exclusive(() => job(holding.platform)) : job(holding.platform);
    });
    holding.job = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  private _now(): Date {
    return (this._options.now ?? (() => new Date()))();
  }

  private async _enter(hold: DiaryLockHold): Promise<void> {
    let generation: number;
    try {
      // Before this window's first write: from here on, a window that had the diary before commits nothing.
      generation = await this._options.platform.documents.raiseFence();
    } catch (error) {
      hold.release();
      this._fail(error);
      return;
    }
    let refused = () => {};
    const storage = heldStorage(
      this._options.platform.documents,
      this._options.platform.pictures,
      hold,
      generation,
      () => refused(),
    );
    const holding: Holding = {
      hold,
      storage,
      pictures: sealedPictures(
        storage.pictures,
        this._options.platform.keyStore,
        this._options.platform.cipher,
      ),
      platform: this._options.platform,
      gate: undefined,
      job: undefined,
      stopListening: () => {},
      ended: false,
    };
    // A change refused by the fence means that another window took the diary: it shows so at once.
    refused = () => this._onLost(holding);
    this._holding = holding;
    const platform = this._heldPlatform(holding);
    holding.stopListening = this._options.locks.listen((message) => this._onMessage(holding, message));
    void hold.lost.then(() => this._onLost(holding));
    try {
      const prepared = await this.runJob((held) => prepareDiary(held, this._now()));
      if (holding.ended) return;
      if (prepared === 'key-lost') {
        this._view.next({ kind: 'key-lost', platform });
        return;
      }
      // Pictures stored before they were encrypted: both kinds read until this is done, and a start
      // cut off midway goes on with the files still plain.
      await this.runJob(async (held) => {
        await holding.pictures.sealPlainFiles();
        await makeMissingThumbnails(held);
      });
      if (!holding.ended) this._openStores(holding);
    } catch (error) {
      if (!holding.ended) this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    console.error(error);
    this._view.next({ kind: 'failed', reason: messageOf(error) });
  }

  /** The window's platform with the held documents and pictures, which only this window may change. */
  private _heldPlatform(holding: Holding): Platform {
    const platform = {
      ...this._options.platform,
      documents: holding.storage.documents,
      pictures: holding.pictures,
    };
    holding.platform = platform;
    return platform;
  }

  private _openStores(holding: Holding): void {
    holding.gate = new OperationGate();
    const stores = (this._options.makeStores ?? createStores)(holding.platform, holding.gate);
    schedulePictureSweep(stores, holding.platform.pictures);
    this._view.next({ kind: 'open', stores, platform: holding.platform });
  }

  private _onMessage(holding: Holding, message: DiaryMessage): void {
    if (message.type !== 'hand-over-requested' || holding.ended) return;
    this._options.locks.post({ type: 'handing-over' });
    void this._handOver(holding);
  }

  /** Lets the operations and the whole-diary job already taken finish their writes, then lets the lock go. */
  private async _handOver(holding: Holding): Promise<void> {
    this._end(holding);
    await holding.gate?.close();
    await holding.job;
    holding.storage.close();
    holding.hold.release();
  }

  /** The lock was taken away: nothing more is written from here, not even what was under way. */
  private _onLost(holding: Holding): void {
    if (holding.ended) return;
    holding.storage.close();
    void holding.gate?.close();
    this._end(holding);
  }

  private _end(holding: Holding): void {
    holding.ended = true;
    holding.stopListening();
    if (this._holding === holding) this._holding = undefined;
    this._view.next({ kind: 'elsewhere', takingOver: false });
  }

  /** Resolves 'answered' when the holder says it is letting go, or 'silent' when it says nothing in time. */
  private _answerOfHolder(): Promise<'answered' | 'silent'> {
    return new Promise((resolve) => {
      const stop = this._options.locks.listen((message) => {
        if (message.type !== 'handing-over') return;
        stop();
        clearTimeout(timer);
        resolve('answered');
      });
      const timer = setTimeout(() => {
        stop();
        resolve('silent');
      }, this._options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS);
    });
  }

  private _releaseTimeout(): Promise<undefined> {
    const ms = this._options.releaseTimeoutMs ?? RELEASE_TIMEOUT_MS;
    return new Promise((resolve) => setTimeout(() => resolve(undefined), ms));
  }

  private _within<T>(promise: Promise<T>, timeout: Promise<undefined>): Promise<T | undefined> {
    return Promise.race([promise.catch(() => undefined), timeout]);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
