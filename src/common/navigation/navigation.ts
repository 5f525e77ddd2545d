import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { CloseGuard, LayerRender, LayerStack } from './layer_stack';

export type { CloseGuard } from './layer_stack';

/** Full-screen pages above the main view. */
export interface Navigation {
  /** Opens a page above the current one; completes with the page's result when it closes. */
  push<T>(render: LayerRender<T>): Promise<T | undefined>;
  /** Closes the top page with an optional result, without asking its guard. */
  pop(result?: unknown): void;
  /** Closes every page (and whatever is open above them), back to the main view. */
  popToFirst(): void;
  /** Closes the top page as the back button would: only if its guard agrees. Tells whether it closed. */
  maybePop(): Promise<boolean>;
}

export const LayerStackContext = createContext<LayerStack | null>(null);

/** The page a component is on, so that its back arrow closes that page. */
export const PageIdContext = createContext<number | null>(null);

/** The layer (page, sheet or dialog) a component is in, so that its guard is set on that layer. */
export const LayerIdContext = createContext<number | null>(null);

export function useLayerStack(): LayerStack {
  const stack = useContext(LayerStackContext);
  if (!stack) throw new Error('The app shell is missing above this component.');
  return stack;
}

export function navigationOf(stack: LayerStack): Navigation {
  return {
    push: (render) => stack.open('page', render),
    pop: (result) => {
      const top = stack.top('page');
      if (top) stack.close(top.id, result);
    },
    popToFirst: () => stack.closeAll(),
    maybePop: async () => {
      const top = stack.top('page');
      return top ? stack.requestClose(top.id) : false;
    },
  };
}

export function useNavigation(): Navigation {
  const stack = useLayerStack();
  return useMemo(() => navigationOf(stack), [stack]);
}

/**
 * Lets the layer this component is in refuse to be closed by the back button, its back arrow, a tap
 * outside or Escape: a page asks whether unsaved changes may be discarded, a dialog stays while its
 * deletion runs. The latest guard given is used.
 */
export function useCloseGuard(guard: CloseGuard): void {
  const stack = useLayerStack();
  const pageId = useContext(LayerIdContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (pageId === null) return undefined;
    stack.setGuard(pageId, () => latest.current());
    return () => stack.setGuard(pageId, undefined);
  }, [stack, pageId]);
}
