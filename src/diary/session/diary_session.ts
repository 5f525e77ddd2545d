/**
 * One window holds the diary. The session takes the diary's lock and, only once it holds it, prepares
 * the key material and makes the stores. A window that finds the diary held elsewhere makes nothing and
 * can ask for it: the holder stops taking operations, lets those it took finish, lets the lock go and
 * shows that the diary is elsewhere now. A holder that does not answer in time loses the lock.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { schedulePictureTidying } from './picture_tidying';
import { createStores, type AppStores } from './stores';
import { DiaryWork } from '../documents/diary_work';
import { DiaryJobError } from '../documents/diary_journal';
import type { DiaryJobOptions } from '../../common/diary_jobs';
import {
  DiaryClosedError,
  type DiaryLockHold,
  type DiaryLocks,
  type DiaryMessage,
} from '../../platform/diary_lock';
import {
  openWithPassphrase,
  openWithPasskey,
  passkeyOf,
  readLockRecord,
  WrongUnlockError,
  type LockRecord,
  type OpenedLock,
} from '../lock/lock_record';
import { finishLockJob, isLockOn, openedKeys, unlockedKeyStore } from '../lock/operations';
import { noteFailedUnlock, noteUnlocked, unlockWaitMs } from '../lock/unlock_attempts';
import { heldStorage, type HeldStorage } from '../../platform/held_documents';
import { forgetUnlockedKeys, noUnlockedKeys, type UnlockedKeys } from '../../platform/key_store';
import type { Platform } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences';
import { sealedPictures, type SealedPictureStore } from '../../platform/sealed_pictures';
import { prepareDiary, startNewDiary } from './prepare_diary';

export type DiaryView =
  | { kind: 'opening' }
  /** Another window holds the diary; `takingOver` while this one asks for it. */
  | { kind: 'elsewhere'; takingOver: boolean }
  /**
   * `platform` is the held one, through which the lost-key page may restore a backup. `forgotten` when
   * the grower came from the lock page, which they may go back to.
   */
  | { kind: 'key-lost'; platform: Platform; forgotten: boolean }
  /**
   * The diary is under the app lock: nothing of it is in memory until the passphrase is given.
   * `elsewhere` while another window holds it: this one asks for it only once the passphrase opens it.
   */
  | { kind: 'locked'; elsewhere?: true }
  /** The stores read and write through `platform`, the window's platform with the held documents. */
  | { kind: 'open'; stores: AppStores; platform: Platform }
  | { kind: 'failed'; reason: string };

export interface DiarySessionOptions {
  /** The platform of the window; the session hands it on with documents that only it may change. */
  platform: Platform;
  locks: DiaryLocks;
  makeStores?: (platform: Platform, work: DiaryWork) => AppStores;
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
  /** The secrets of a locked diary while it is open, shared with the held platform. */
  keys: UnlockedKeys;
  /** The work of the open stores, which goes when they do. */
  work: DiaryWork | undefined;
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
  /** What this window's lock page opened before it asked for a diary held elsewhere. */
  private _openedBeforeTakeOver: Unlocking | undefined;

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

  /**
   * Asks the holder to let the diary go, and takes the lock from it when it does not answer in time. A
   * locked diary shows this window's own lock page first.
   */
  async useHere(): Promise<void> {
    const view = this._view.value;
    if (view.kind !== 'elsewhere' || view.takingOver) return;
    try {
      if (await readLockRecord(this._options.platform.keyStore)) {
        this._view.next({ kind: 'locked', elsewhere: true });
        return;
      }
    } catch (error) {
      this._fail(error);
      return;
    }
    await this._takeOver();
  }

  private async _takeOver(): Promise<void> {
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
    const folder = await this.runJob((platform) => startNewDiary(platform, this._now()), {
      replacesDiary: true,
    });
    if (!holding.ended) this._openStores(holding);
    return folder;
  }

  /**
   * Opens a locked diary with its passphrase. Rejects with `WrongUnlockError` for another passphrase,
   * and with `UnlockWaitError` while the wait after the last wrong one runs; nothing is deleted.
   */
  async unlock(passphrase: string): Promise<void> {
    const { cipher } = this._options.platform;
    await this._unlockWith((record) => openWithPassphrase(cipher, record, passphrase), passphrase);
  }

  /** Opens a locked diary with the passkey that the grower added, once they confirm on the phone. */
  async unlockWithPasskey(): Promise<void> {
    const { cipher, passkeys } = this._options.platform;
    await this._unlockWith(async (record) => {
      const passkey = passkeyOf(record);
      if (!passkey || !passkeys) throw new Error('No passkey can open this diary.');
      return openWithPasskey(cipher, record, await passkeys.evaluate(passkey.credential, passkey.salt));
    });
  }

  /** Whether the lock page offers the passkey: the diary has one, and the browser can use it. */
  async passkeyOffered(): Promise<boolean> {
    const { keyStore, passkeys } = this._options.platform;
    const record = await readLockRecord(keyStore).catch(() => undefined);
    return (
      record !== undefined && passkeyOf(record) !== undefined && (await passkeys?.isSupported()) === true
    );
  }

  private async _unlockWith(
    open: (record: LockRecord) => Promise<OpenedLock>,
    passphrase?: string,
  ): Promise<void> {
    const view = this._view.value;
    const holding = this._holding;
    if (view.kind !== 'locked' || (!holding && !view.elsewhere)) throw new Error('The diary is not locked.');
    const { preferences, keyStore } = this._options.platform;
    const wait = unlockWaitMs(preferences, this._now().getTime());
    if (wait > 0) throw new UnlockWaitError(wait);
    // Read before this window holds the diary too: only the record, which nothing here changes.
    const record = await readLockRecord(holding?.platform.keyStore ?? keyStore);
    let unlocking: Unlocking | undefined;
    if (record) {
      try {
        unlocking = { opened: await open(record), passphrase };
      } catch (error) {
        if (error instanceof WrongUnlockError) noteFailedUnlock(preferences, this._now().getTime());
        throw error;
      }
      noteUnlocked(preferences);
    }
    if (view.elsewhere) {
      this._openedBeforeTakeOver = unlocking;
      await this._takeOver();
      return;
    }
    if (holding) await this._openUnlocked(holding, unlocking);
  }

  private async _openUnlocked(holding: Holding, unlocking: Unlocking | undefined): Promise<void> {
    if (unlocking) {
      await openedKeys(holding.platform, holding.keys, unlocking.opened);
      // Finishes a job of the lock that a kill cut off; the diary opens even when it cannot, as every
      // file reads under either key meanwhile.
      await this.runJob((platform) => finishLockJob(platform, { passphrase: unlocking.passphrase })).catch(
        (error: unknown) => console.warn('The files of the diary are not all sealed again yet.', error),
      );
    }
    if (!holding.ended && this._view.value.kind === 'locked') this._openStores(holding);
  }

  /**
   * Locks an open diary that is under the app lock: the operations under way finish, then the stores
   * and the secrets are let go, and only the lock page shows. A diary without the lock stays open.
   */
  async lock(): Promise<void> {
    const holding = this._holding;
    if (!holding || this._view.value.kind !== 'open' || !(await isLockOn(holding.platform))) return;
    const work = holding.work;
    // The journaled documents are written whole while the keys are still open; a failure leaves the
    // journals, sealed as they are, for the next start.
    await work?.checkpoint().catch(() => undefined);
    holding.work = undefined;
    // With the stores, what they kept of the records goes too.
    await work?.close();
    await holding.job;
    if (holding.ended) return;
    forgetUnlockedKeys(holding.keys);
    this._view.next({ kind: 'locked' });
  }

  /** The window's preferences, where the lock keeps its choices. */
  get preferences(): Preferences {
    return this._options.platform.preferences;
  }

  /** How long until the next passphrase is taken after wrong ones; 0 when it may be tried at once. */
  unlockWaitMs(): number {
    return unlockWaitMs(this._options.platform.preferences, this._now().getTime());
  }

  /** From the lock page to what the lost-key page offers: a restore, or a new diary. */
  forgotPassphrase(): void {
    if (this._view.value.kind !== 'locked' || !this._holding) return;
    this._view.next({ kind: 'key-lost', platform: this._lostKeyPlatform(this._holding), forgotten: true });
  }

  backToLock(): void {
    const view = this._view.value;
    if (view.kind === 'key-lost' && view.forgotten) this._view.next({ kind: 'locked' });
  }

  /**
   * Runs a whole-diary job (a restore, a new diary, ...) as the window's one exclusive operation: after
   * the store operations and background writers already under way, before any later one, and one job at
   * a time. A hand-over waits for it. A job that replaced the diary leaves the stores' work closed: their
   * records are of the diary that went. A job is done only if this window still holds the diary after it.
   */
  readonly runJob = async <T>(job: DiaryJob<T>, options: DiaryJobOptions = {}): Promise<T> => {
    const holding = this._holding;
    if (!holding) throw new DiaryClosedError();
    return this._inJobTurn(holding, job, options);
  };

  /** The jobs of the holding one after another; the start's own preparation takes its turn here too. */
  private _inJobTurn<T>(holding: Holding, job: DiaryJob<T>, options: DiaryJobOptions = {}): Promise<T> {
    const earlier = holding.job ?? Promise.resolve();
    const run = earlier.then(async () => {
      if (holding.ended) throw new DiaryClosedError();
      const work = holding.work;
      // Still alone: nothing that waits for the job may write from what the stores knew before it.
      const afterwards = (replaced: boolean) => {
        if (options.onlyReads === true) return;
        // A job changes files other than through the stores: what they knew of them is stale.
        work?.files.forget();
        if (!replaced || !work) return;
        if (holding.work === work) holding.work = undefined;
        void work.close();
      };
      const inTurn = async () => {
        try {
          const result = await job(holding.platform);
          afterwards(options.replacesDiary === true);
          return result;
        } catch (error) {
          const replaced = error instanceof DiaryJobError && error.fault === 'not_rolled_back';
          afterwards(options.replacesDiary === true && replaced);
          throw error;
        }
      };
      const result = await (work !== undefined && options.onlyReads !== true
        ? work.exclusive(inTurn)
        : inTurn());
      await holding.storage.confirmHeld();
      return result;
    });
    holding.job = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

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
    const keys = noUnlockedKeys();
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
        unlockedKeyStore(this._options.platform.keyStore, keys),
        this._options.platform.cipher,
        keys,
      ),
      platform: this._options.platform,
      keys,
      work: undefined,
      job: undefined,
      stopListening: () => {},
      ended: false,
    };
    // A change refused by the fence means that another window took the diary: it shows so at once.
    refused = () => this._onLost(holding);
    this._holding = holding;
    this._heldPlatform(holding);
    holding.stopListening = this._options.locks.listen((message) => this._onMessage(holding, message));
    void hold.lost.then(() => this._onLost(holding));
    try {
      const prepared = await this._inJobTurn(holding, (held) => prepareDiary(held, this._now()));
      if (holding.ended) return;
      if (prepared === 'key-lost')
        this._view.next({ kind: 'key-lost', platform: this._lostKeyPlatform(holding), forgotten: false });
      else if (prepared === 'locked') {
        const opened = this._openedBeforeTakeOver;
        this._openedBeforeTakeOver = undefined;
        this._view.next({ kind: 'locked' });
        if (opened) await this._openUnlocked(holding, opened);
      } else this._openStores(holding);
    } catch (error) {
      if (!holding.ended) this._fail(error);
    }
  }

  private _fail(error: unknown): void {
    console.error(error);
    this._view.next({ kind: 'failed', reason: messageOf(error) });
  }

  /**
   * The window's platform with the held documents and pictures, which only this window may change, and
   * the key store through which a locked diary's secrets come from memory.
   */
  private _heldPlatform(holding: Holding): Platform {
    const platform = {
      ...this._options.platform,
      documents: holding.storage.documents,
      pictures: holding.pictures,
      keyStore: unlockedKeyStore(this._options.platform.keyStore, holding.keys),
      unlockedKeys: holding.keys,
    };
    holding.platform = platform;
    return platform;
  }

  /**
   * What the lost-key page works with: the held documents and pictures, but none of the diary's keys,
   * not even those this window made from the entries before the diary locked.
   */
  private _lostKeyPlatform(holding: Holding): Platform {
    const { keyStore, cipher } = this._options.platform;
    return {
      ...this._options.platform,
      documents: holding.storage.documents,
      pictures: sealedPictures(holding.storage.pictures, keyStore, cipher),
      keyStore,
    };
  }

  /** Makes the stores, which tidy the pictures when the window is idle. */
  private _openStores(holding: Holding): void {
    if (holding.ended) return;
    const work = new DiaryWork();
    holding.work = work;
    const stores = (this._options.makeStores ?? createStores)(holding.platform, work);
    schedulePictureTidying(work, stores, {
      pictures: holding.pictures,
      imageProcessor: holding.platform.imageProcessor,
    });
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
    await holding.work?.close();
    await holding.job;
    holding.storage.close();
    holding.hold.release();
  }

  /** The lock was taken away: nothing more is written from here, not even what was under way. */
  private _onLost(holding: Holding): void {
    if (holding.ended) return;
    holding.storage.close();
    void holding.work?.close();
    this._end(holding);
  }

  private _end(holding: Holding): void {
    holding.ended = true;
    forgetUnlockedKeys(holding.keys);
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

/** What the lock page opened, and the passphrase it was given (none for a passkey). */
interface Unlocking {
  readonly opened: OpenedLock;
  readonly passphrase: string | undefined;
}

/** A try came before the wait after the last wrong passphrase was over. */
export class UnlockWaitError extends Error {
  constructor(readonly waitMs: number) {
    super(`Wait ${Math.ceil(waitMs / 1000)} s before the next try.`);
    this.name = 'UnlockWaitError';
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
