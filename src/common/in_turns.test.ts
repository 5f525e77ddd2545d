/*
 * Drives eachAtMost with tasks that stay pending until the test settles them, so that what is
 * under way can be checked at each point. Between steps the tests wait one timer turn, which lets
 * the queued promise callbacks run and the next tasks start.
 */
import { describe, expect, it } from 'vitest';
import { eachAtMost } from './in_turns';

/** A task per item that the test finishes by hand, recording how many run at once. */
function heldTasks() {
  const finish = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const task = (item: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(item);
      running += 1;
      most = Math.max(most, running);
      const done = () => (running -= 1);
      finish.set(item, {
        // The count drops before the promise settles, so the lane's next task never overlaps this
        // one in the count.
        resolve: () => (done(), resolve()),
        reject: (error) => (done(), reject(error)),
      });
    });
  const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { finish, started, task, settled, most: () => most, running: () => running };
}

describe('eachAtMost', () => {
  it('keeps at most the limit under way and runs every item', async () => {
    const held = heldTasks();
    const all = eachAtMost(2, [1, 2, 3, 4], held.task);
    await held.settled();
    expect(held.started).toEqual([1, 2]);
    // Finishing 2 first lets its lane take 3 while 1 still runs; finishing 1 then starts 4.
    for (const item of [2, 1, 3, 4]) {
      held.finish.get(item)?.resolve();
      await held.settled();
    }
    await all;
    expect(held.started).toEqual([1, 2, 3, 4]);
    expect(held.most()).toBe(2);
  });

  it('starts nothing after a failure and settles only once the tasks under way have', async () => {
    const held = heldTasks();
    let settled = false;
    const all = eachAtMost(2, [1, 2, 3, 4], held.task).finally(() => (settled = true));
    // Attached before the task is rejected, so that the rejection finds a handler.
    const failure = expect(all).rejects.toThrow('picture 1 is damaged');
    await held.settled();
    held.finish.get(1)?.reject(new Error('picture 1 is damaged'));
    await held.settled();
    expect(settled).toBe(false);
    held.finish.get(2)?.resolve();
    await failure;
    expect(held.started).toEqual([1, 2]);
    expect(held.running()).toBe(0);
  });
});
