/**
 * Keeps the browser's history in step with what is open above the main view (pages, sheets, dialogs),
 * so that the back button or the back gesture of the installed app closes the topmost one.
 * Every open layer owns one history entry; each entry remembers its depth, which tells on `popstate`
 * whether the user went back, went forward, or whether the history merely caught up with a close by code.
 */

/** One open layer; `onBack` runs when the user goes back while it is the topmost. */
export interface BackEntry {
  onBack(): void;
}

const depthKey = 'tendrixDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(depthKey in state)) return 0;
  const depth: unknown = Reflect.get(state, depthKey);
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export class BackStack {
  private readonly entries: BackEntry[] = [];
  private historyDepth = 0;
  /** Set while a `history.go` of ours is under way; pushes wait for it, as the browser runs it later. */
  private traversing = false;

  constructor(private readonly target: Window = window) {}

  /** Starts listening; returns the function that stops it. */
  start(): () => void {
    // The entry the app starts on is the main view, whatever a previous visit left in it.
    const previous: unknown = this.target.history.state;
    const kept = typeof previous === 'object' && previous !== null ? previous : {};
    this.target.history.replaceState({ ...kept, [depthKey]: 0 }, '');
    this.historyDepth = 0;
    this.traversing = false;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    this.target.addEventListener('popstate', onPopState);
    this.sync();
    return () => this.target.removeEventListener('popstate', onPopState);
  }

  get size(): number {
    return this.entries.length;
  }

  enter(entry: BackEntry): void {
    this.entries.push(entry);
    this.sync();
  }

  /** Removes layers closed by code; their history entries are stepped back over. */
  leave(...entries: BackEntry[]): void {
    for (const entry of entries) {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    }
    this.sync();
  }

  private onPopState(state: unknown): void {
    const depth = depthOf(state);
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else {
      // The user went back over these layers: close them, topmost first.
      const closed = this.entries.splice(depth).reverse();
      for (const entry of closed) entry.onBack();
    }
    this.sync();
  }

  private sync(): void {
    if (this.traversing) return;
    const wanted = this.entries.length;
    if (this.historyDepth > wanted) {
      this.traversing = true;
      this.target.history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      this.target.history.pushState({ [depthKey]: this.historyDepth }, '');
    }
  }
}
