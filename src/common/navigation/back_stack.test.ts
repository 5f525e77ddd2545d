// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BackStack, type BackEntry } from './back_stack';

function depth(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? Reflect.get(state, 'tendrixDepth') : undefined;
}

/**
 * Call this before the step it waits for. BackStack registered its own listener earlier, in start,
 * so it has already handled the event when the promise resolves.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

function entry(log: string[], name: string): BackEntry {
  return { onBack: () => log.push(name) };
}

/**
 * Replaced by each test with the function from start, so that a finished test's stack no longer
 * answers events on the shared window.
 */
let stop: () => void = () => {};
afterEach(() => stop());

describe('back stack', () => {
  it('keeps history in step when a layer closed by code is followed at once by a new one', async () => {
    const backStack = new BackStack();
    stop = backStack.start();
    const log: string[] = [];
    const first = entry(log, 'first');
    const second = entry(log, 'second');
    backStack.enter(first);

    // The browser steps back later; the new entry must not be lost meanwhile.
    const caughtUp = nextPopState();
    // Leaving starts history.go(-1), and the entry for second waits until that step arrives at
    // depth 0; only then is depth 1 pushed again.
    backStack.leave(first);
    backStack.enter(second);
    await caughtUp;
    expect(depth()).toBe(1);

    const back = nextPopState();
    window.history.back();
    await back;
    // The first layer was closed by code, so its onBack must not run.
    expect(log).toEqual(['second']);
    expect(backStack.size).toBe(0);
  });

  it('undoes a forward step of the browser over entries that were closed', async () => {
    const backStack = new BackStack();
    stop = backStack.start();
    const log: string[] = [];
    const page = entry(log, 'page');
    backStack.enter(page);
    const left = nextPopState();
    backStack.leave(page);
    await left;

    const forward = nextPopState();
    // Lands on the old entry of depth 1 while no layer is open: there is nothing to close, and
    // sync answers with go(-1).
    window.history.forward();
    await forward;
    // Going forward would reopen nothing, so history is stepped back to the main view.
    await nextPopState();
    expect(depth()).toBe(0);
    expect(log).toEqual([]);
  });
});
