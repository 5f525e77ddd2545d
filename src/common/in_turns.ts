/**
 * Runs a task for each item with a few of them under way at once, so that one item's reads, crypto and
 * writes overlap the next one's. Once a task fails no further one starts; the promise settles only when
 * every task already started has settled, so that nothing is still writing when the caller cleans up.
 */
export async function eachAtMost<T>(
  limit: number,
  items: Iterable<T>,
  task: (item: T) => Promise<void>,
): Promise<void> {
  const pending = items[Symbol.iterator]();
  let failure: { error: unknown } | undefined;
  const lane = async (): Promise<void> => {
    for (let next = pending.next(); !next.done && failure === undefined; next = pending.next()) {
      try {
        await task(next.value);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, lane));
  if (failure !== undefined) throw failure.error;
}
