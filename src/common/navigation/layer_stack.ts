import type { ReactNode } from 'react';
import type { BackEntry, BackStack } from './back_stack';

/**
 * Everything open above the main view, bottom to top: pages, sheets and dialogs, in the order they
 * were opened, so that what opened last is drawn on top and closed first by the back button.
 * Each layer completes its opener's promise with the value it was closed with, and gives the keyboard
 * focus back to the control that opened it once it has closed.
 */

export type LayerKind = 'page' | 'sheet' | 'dialog';

/** Asked before the back button closes a page; false keeps the page open. */
export type CloseGuard = () => Promise<boolean> | boolean;

export type LayerRender<T> = (close: (result?: T) => void) => ReactNode;

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly render: LayerRender<unknown>;
  /** False while the layer plays its closing transition; it is removed afterwards. */
  readonly open: boolean;
}

interface LayerState {
  readonly id: number;
  readonly kind: LayerKind;
  readonly render: LayerRender<unknown>;
  open: boolean;
  readonly settle: (result: unknown) => void;
  readonly backEntry: BackEntry;
  guard: CloseGuard | undefined;
  guarding: boolean;
  /** The control that had the focus when the layer opened. */
  readonly opener: HTMLElement | undefined;
  /** The layer that was on top when this one opened (the opener's layer); none for the main view. */
  readonly parent: LayerState | undefined;
}

function focusedControl(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : undefined;
}

export class LayerStack {
  private layers: LayerState[] = [];
  private shown: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(private readonly backStack: BackStack) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Layer[] => this.shown;

  open<T>(kind: LayerKind, render: LayerRender<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const layer: LayerState = {
        id,
        kind,
        render,
        open: true,
        // The opener chose T; the layer's own close function is typed with it.
        settle: (result) => resolve(result as T | undefined),
        backEntry: { onBack: () => this.onBack(layer) },
        guard: undefined,
        guarding: false,
        opener: focusedControl(),
        parent: this.layers.at(-1),
      };
      this.layers.push(layer);
      this.backStack.enter(layer.backEntry);
      this.changed();
    });
  }

  /** Closes a layer by code, completing its opener with the result. */
  close(id: number, result?: unknown): void {
    const layer = this.find(id);
    if (!layer?.open) return;
    layer.open = false;
    this.backStack.leave(layer.backEntry);
    layer.settle(result);
    this.changed();
  }

  /** Closes every open layer (back to the main view), completing each opener with nothing. */
  closeAll(): void {
    const open = this.layers.filter((layer) => layer.open);
    if (open.length === 0) return;
    for (const layer of open) layer.open = false;
    this.backStack.leave(...open.map((layer) => layer.backEntry));
    for (const layer of open) layer.settle(undefined);
    this.changed();
  }

  /** Closes the layer unless its guard refuses; tells whether it closed. */
  async requestClose(id: number): Promise<boolean> {
    const layer = this.find(id);
    if (!layer?.open || layer.guarding) return false;
    const guard = layer.guard;
    if (guard) {
      layer.guarding = true;
      try {
        if (!(await guard())) return false;
      } catch (error) {
        console.error(error);
        return false;
      } finally {
        layer.guarding = false;
      }
    }
    if (!layer.open) return false;
    this.close(id);
    return true;
  }

  /**
   * Gives a popup that its control draws itself (a select's menu, a list of suggestions) a history
   * entry above everything open now, so that back closes it before the page under it. Gives the
   * function that frees the entry once the popup closed in another way.
   */
  holdForPopup(onBack: () => void): () => void {
    const entry: BackEntry = { onBack };
    this.backStack.enter(entry);
    return () => this.backStack.leave(entry);
  }

  setGuard(id: number, guard: CloseGuard | undefined): void {
    const layer = this.find(id);
    if (layer) layer.guard = guard;
  }

  /** The topmost open layer, of the given kind if one is named. */
  top(kind?: LayerKind): Layer | undefined {
    return this.layers.findLast((layer) => layer.open && (kind === undefined || layer.kind === kind));
  }

  /** Forgets a closed layer once its closing transition has ended. */
  remove(id: number): void {
    const layer = this.find(id);
    if (!layer || layer.open) return;
    this.layers = this.layers.filter((other) => other !== layer);
    this.changed();
  }

  private onBack(layer: LayerState): void {
    if (!layer.open) return;
    if (!layer.guard) {
      this.close(layer.id);
      return;
    }
    // The history entry is already gone; put it back while the guard decides.
    this.backStack.enter(layer.backEntry);
    void this.requestClose(layer.id);
  }

  /**
   * Focuses the opener of a layer that has been drawn closed. An opener in a layer that has closed
   * since (a sheet that led to a page, both closed now) gives way to that layer's opener. When another
   * layer has opened meanwhile, the focus is left to it.
   */
  returnFocus(id: number): void {
    const closed = this.find(id);
    if (closed === undefined || closed.open) return;
    let opener = closed.opener;
    let layer = closed.parent;
    while (layer !== undefined && !layer.open) {
      opener = layer.opener;
      layer = layer.parent;
    }
    if (layer !== this.top() || opener?.isConnected !== true) return;
    if (!opener.matches(':disabled')) {
      opener.focus();
      return;
    }
    // The opener is often disabled until the work it started has finished: focus it once it is enabled,
    // unless the focus has moved on to another control or another layer has opened by then.
    const enabled = new MutationObserver(() => {
      if (opener.matches(':disabled')) return;
      enabled.disconnect();
      const focused = document.activeElement;
      // Nothing chosen since: the body, the layer's own frame (its focus trap's resting place) or a
      // disabled control in the closed layer has it.
      const idle =
        focused === null ||
        focused === document.body ||
        focused.contains(opener) ||
        focused.matches(':disabled');
      if (layer === this.top() && idle) opener.focus();
    });
    enabled.observe(opener, { attributes: true, attributeFilter: ['disabled'] });
    window.setTimeout(() => enabled.disconnect(), 10_000);
  }

  private find(id: number): LayerState | undefined {
    return this.layers.find((layer) => layer.id === id);
  }

  private changed(): void {
    this.shown = this.layers.map(({ id, kind, render, open }) => ({ id, kind, render, open }));
    for (const listener of this.listeners) listener();
  }
}
