/** Resolves when the page has a moment with nothing else to do, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs = 2_000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

// Where the browser cannot tell how long an idle moment lasts: short enough not to hold up a tap.
const SLICE_MS = 8;

/**
 * Runs a long piece of work in idle moments, one slice each: `slice` works while `timeLeft()` says
 * so and gives whether it is done. Never holds the page for long, whatever the work's size.
 */
export async function inIdleSlices(slice: (timeLeft: () => boolean) => boolean): Promise<void> {
  for (;;) {
    const deadline = await idleDeadline();
    if (slice(() => deadline.timeRemaining() > 0)) return;
  }
}

function idleDeadline(): Promise<Pick<IdleDeadline, 'timeRemaining'>> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: 2_000 });
    else
      setTimeout(() => {
        const end = performance.now() + SLICE_MS;
        resolve({ timeRemaining: () => Math.max(0, end - performance.now()) });
      }, 0);
  });
}

/**
 * Resolves in a task of its own, so that the browser may paint and handle input in between: a long
 * piece of work awaits it between its steps. A message, unlike a timer, is neither clamped nor slowed
 * in a hidden tab.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** How long a step of work that gives way with `nextTask` runs at most before it does. */
export const TASK_SLICE_MS = 12;

/**
 * Runs `work` in a task after the browser's next frame, so that the frame shows what changed before it:
 * work that can follow a change (a message about it) does not hold up its drawing.
 */
export function afterNextFrame(work: () => void): void {
  const later = () => void nextTask().then(work);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}
