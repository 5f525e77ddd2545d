/**
 * Code the start does not need, split into chunks of its own: fetched on first use, or earlier once the
 * browser is idle after the first paint, and kept. A component whose chunk is already here renders at
 * once, without suspending, so that a prefetched page opens in the same frame as the tap.
 */
import { Box, CircularProgress } from '@mui/material';
import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useTranslation } from './use_translation';

export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module once its chunk has arrived. */
  loaded(): M | undefined;
}

const everyModule: LazyModule<unknown>[] = [];

/** A module fetched by `importer` once, when first asked for; a failed fetch is tried again next time. */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M> | undefined;
  let module: M | undefined;
  const lazyOne: LazyModule<M> = {
    load() {
      loading ??= importer().then(
        (arrived) => (module = arrived),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
  everyModule.push(lazyOne);
  return lazyOne;
}

function Loading() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
      <CircularProgress aria-label={t('shell.loading')} />
    </Box>
  );
}

/**
 * The component `pick` takes from the module: drawn at once when loaded, else after a spinner, or after
 * `fallback` for a part that has no place for one (a message or a layer over the page).
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: ReactNode = <Loading />,
): ComponentType<P> {
  const Suspending = lazy(() => module.load().then((arrived) => ({ default: pick(arrived) })));
  function LazyComponent(props: P) {
    // Decided once for each use: a page drawn while its chunk was still loading keeps the same tree
    // when it redraws after the chunk arrived, so it keeps its state (an open flow, typed text).
    const [loadedWhenMade] = useState(() => module.loaded() !== undefined);
    const arrived = module.loaded();
    // The module's own export, the same component at every render: not one made here.
    if (loadedWhenMade && arrived !== undefined) return createElement(pick(arrived), props);
    return (
      <Suspense fallback={fallback}>
        <Suspending {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

/**
 * Fetches every lazy module one after another, until `cancelled` says stop; a chunk that fails now is
 * fetched again when it is used.
 */
export async function loadEveryLazyModule(cancelled: () => boolean = () => false): Promise<void> {
  for (const module of everyModule) {
    if (cancelled()) return;
    await module.load().catch(() => undefined);
  }
}

/** Fetches every lazy module, one after another, once the browser is idle after the first paint. */
export function usePrefetchWhenIdle(): void {
  useEffect(() => {
    let cancelled = false;
    const prefetch = () => loadEveryLazyModule(() => cancelled);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => void prefetch(), { timeout: 3000 });
      return () => {
        cancelled = true;
        cancelIdleCallback(handle);
      };
    }
    const handle = setTimeout(() => void prefetch(), 1000);
    return () => {
      cancelled = true;
      clearTimeout(handle);
    };
  }, []);
}
