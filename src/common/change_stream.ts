/**
 * The change stream that every store publishes its state on: it replays its latest value to each new
 * subscriber and has none before the store's load has published one. A document that cannot be read
 * ends the stream with a `DocumentLoadError`, so that pages can tell so and waiting operations reject.
 */
import { firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import { DocumentLoadError } from './document_load_error';

export class ChangeStream<T> {
  private readonly _subject = new ReplaySubject<T>(1);
  private _hasValue = false;
  private _failure: DocumentLoadError | undefined;
  /** The stream handed to pages; the same object for the whole run. */
  readonly stream: Observable<T> = this._subject.asObservable();

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** Why the load failed, once it has; a write into the document refuses with it. */
  get loadFailure(): DocumentLoadError | undefined {
    return this._failure;
  }

  publish(value: T): void {
    this._hasValue = true;
    this._subject.next(value);
  }

  /** The value last published; before the first one, waits for it (or rejects when the load failed). */
  current(): Promise<T> {
    return firstValueFrom(this._subject);
  }

  /** Ends a stream that never got a value; one that already published keeps serving its value. */
  failLoad(fileName: string, cause: unknown): void {
    if (this._hasValue || this._failure !== undefined) return;
    this._failure = new DocumentLoadError(fileName, cause);
    this._subject.error(this._failure);
  }
}

interface LoadTarget {
  failLoad(fileName: string, cause: unknown): void;
}

/**
 * Runs a store's load: a failure goes to the debug log and ends each of the load's streams that has no
 * value yet. Nothing is written after the failure, so an unreadable document stays as it was.
 */
export function runLoad(fileName: string, streams: readonly LoadTarget[], load: () => Promise<void>): void {
  load().catch((cause: unknown) => {
    console.error(`Could not load ${fileName}:`, cause);
    for (const stream of streams) stream.failLoad(fileName, cause);
  });
}

/**
 * The map that a store publishes for its document's list: in list order, an `id` that occurs twice
 * keeps the position of its first occurrence and the value of its last.
 */
export function mapById<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records) map.set(record.id, record);
  return map;
}
