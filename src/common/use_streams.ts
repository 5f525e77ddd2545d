import { useEffect, useState } from 'react';
import { combineLatest, type Observable } from 'rxjs';

export type StreamsState<T extends readonly unknown[]> =
  { status: 'loading' } | { status: 'failed'; error: Error } | { status: 'ready'; values: T };

type Streams<T extends readonly unknown[]> = { readonly [K in keyof T]: Observable<T[K]> };

/**
 * The latest values of several change streams, once each has delivered one.
 * A stream that ends with an error (a document that could not be read) turns the state to failed.
 * Pass streams whose identity is stable (the stores' getters); a new array each render is fine.
 * Streams that replay their values give them on the first render already, so it draws them at once.
 */
export function useStreams<T extends readonly unknown[]>(...streams: Streams<T>): StreamsState<T> {
  const [state, setState] = useState<StreamsState<T>>(() => currentState(streams));

  useEffect(() => {
    let first = true;
    const subscription = combineLatest(streams as unknown as Observable<unknown>[]).subscribe({
      // The values are handed on as a new array, so that a list changed in place still redraws.
      next: (values) => {
        const replay = first;
        first = false;
        // The replay of what the first render drew already would only draw it again.
        setState((shown) => (replay && sameValues(shown, values) ? shown : ready<T>(values)));
      },
      error: (error: unknown) => setState(failed(error)),
    });
    first = false;
    return () => subscription.unsubscribe();
    // The streams themselves are the dependencies, not the array that holds them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, streams);

  return state;
}

/** What the streams replay at once: their values, their failure, or loading while one has none yet. */
function currentState<T extends readonly unknown[]>(streams: Streams<T>): StreamsState<T> {
  let state: StreamsState<T> = { status: 'loading' };
  combineLatest(streams as unknown as Observable<unknown>[])
    .subscribe({
      next: (values) => (state = ready<T>(values)),
      error: (error: unknown) => (state = failed(error)),
    })
    .unsubscribe();
  return state;
}

function ready<T extends readonly unknown[]>(values: readonly unknown[]): StreamsState<T> {
  return { status: 'ready', values: [...values] as unknown as T };
}

function failed(error: unknown): { status: 'failed'; error: Error } {
  return { status: 'failed', error: error instanceof Error ? error : new Error(String(error)) };
}

function sameValues<T extends readonly unknown[]>(shown: StreamsState<T>, values: readonly unknown[]) {
  return (
    shown.status === 'ready' &&
    shown.values.length === values.length &&
    shown.values.every((value, index) => Object.is(value, values[index]))
  );
}

/** What a replaying stream holds now, read once; none before its first value or after a failure. */
export function currentValue<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe({ next: (latest) => (value = latest), error: () => undefined }).unsubscribe();
  return value;
}
