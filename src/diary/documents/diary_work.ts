/**
 * One unit of work per open diary, and what a window keeps in memory of it besides the stores' records.
 *
 * Every operation that reads and then writes (a store's change, an operation across documents, a
 * background writer's write) runs whole in the work's one queue: after every operation called before it
 * and before any called after it, so two never interleave and each starts from what the one before left.
 * The loads read beside each other, outside the queue; an operation waits for the documents it needs
 * inside its turn. A whole-diary job runs alone through the gate: after the operations admitted, before
 * any later one. The work also keeps what the document files are known to hold, the background writers
 * under way and figures kept between openings of a page. The session makes one for each set of stores
 * and closes it when the diary locks, moves to another window or is lost, which lets go of all of it.
 */
import { OperationGate } from '../../common/operation_gate';
import { FileMemory } from './file_memory';

/** The name under which the work keeps one value of type `T`. */
export interface KeptKey<T> {
  readonly name: string;
  /** Only there to carry `T`. */
  readonly type?: T;
}

export function keptKey<T>(name: string): KeptKey<T> {
  return { name };
}

/** Values worked out from the records and kept for a while: they go with the work. */
export class KeptValues {
  private readonly _values = new Map<KeptKey<unknown>, unknown>();

  get<T>(key: KeptKey<T>): T | undefined {
    return this._values.get(key) as T | undefined;
  }

  set<T>(key: KeptKey<T>, value: T): void {
    this._values.set(key, value);
  }

  clear(): void {
    this._values.clear();
  }
}

export class DiaryWork {
  private readonly _gate = new OperationGate();
  readonly files = new FileMemory();
  readonly kept = new KeptValues();
  private readonly _background = new Set<Promise<void>>();
  private _tail: Promise<unknown> = Promise.resolve();

  /**
   * Runs an operation that reads and then writes, whole, in its turn. A store's own changes come this
   * way; an operation across documents calls the stores' `inUnit` changes inside its turn, since their
   * own turn would come only after it.
   */
  run<T>(operation: () => Promise<T>): Promise<T> {
    return this._gate.admit(() => {
      const result = this._tail.then(operation);
      this._tail = result.catch(() => undefined);
      return result;
    });
  }

  /** Reads a document beside the other loads; a whole-diary job waits for it all the same. */
  load<T>(read: () => Promise<T>): Promise<T> {
    return this._gate.admit(read);
  }

  /** Runs a whole-diary job alone: once the operations admitted have settled, and before any later one. */
  exclusive<T>(job: () => Promise<T>): Promise<T> {
    return this._gate.exclusive(job);
  }

  get isClosed(): boolean {
    return this._gate.isClosed;
  }

  /** The background writers started and not yet settled. */
  get pendingBackground(): ReadonlySet<Promise<void>> {
    return this._background;
  }

  /**
   * Starts a background writer (a write-back, a sweep, a migration). It reaches the files only through
   * the work's gate, so a closed work writes nothing; it handles its own failures.
   */
  startBackground(task: () => Promise<void>): void {
    const pending = task()
      .catch((error: unknown) => console.warn('A background write failed.', error))
      .finally(() => this._background.delete(pending));
    this._background.add(pending);
  }

  /** Refuses every later operation, waits for those admitted, then forgets what it kept. */
  async close(): Promise<void> {
    await this._gate.close();
    this.files.forget();
    this.kept.clear();
  }
}
