import { useEffect, useState } from 'react';
import { combineLatest, type Observable } from 'rxjs';

export type StreamsState<T extends readonly unknown[]> =
  { status: 'loading' } | { status: 'failed'; error: Error } | { status: 'ready'; values: T };

type Streams<T extends readonly unknown[]> = { readonly [K in keyof T]: Observable<T[K]> };

/**
 * The latest values of several change streams, once each has delivered one.
 * A stream that ends with an error (a document that could not be read) turns the state to failed.
 * Pass streams whose identity is stable (the stores' getters); a new array each render is fine.
 */
export function useStreams<T extends readonly unknown[]>(...streams: Streams<T>): StreamsState<T> {
  const [state, setState] = useState<StreamsState<T>>({ status: 'loading' });

  useEffect(() => {
    // A value that the streams replay at once arrives during subscribe, before the first paint.
    const subscription = combineLatest(streams as unknown as Observable<unknown>[]).subscribe({
      // The values are handed on as a new array, so that a list changed in place still redraws.
      next: (values) => setState({ status: 'ready', values: [...values] as unknown as T }),
      error: (error: unknown) =>
        setState({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
    });
    return () => subscription.unsubscribe();
    // The streams themselves are the dependencies, not the array that holds them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, streams);

  return state;
}
