/**
 * Updates through the service worker: a newer version of the app arrives as a new service worker,
 * which waits beside the running one until the user applies it.
 */
import type { UpdateService } from './update_service';

/** The shape of the PWA plugin's `registerSW`, handed in so that this module runs without the plugin's build. */
export type RegisterServiceWorker = (options: {
  onRegisteredSW?: (url: string, registration: ServiceWorkerRegistration | undefined) => void;
  onNeedReload?: () => void;
  onNeedRefresh?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => (reloadPage?: boolean) => Promise<void>;

export interface ServiceWorkerUpdates {
  /** Registers the app's service worker; later calls do nothing. */
  register(): void;
  service: UpdateService;
}

/** Resolves true once `worker` has installed (or gone further), false when it was discarded. */
function installedOrDiscarded(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (): boolean => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'parsed' && worker.state !== 'installing') resolve(true);
      else return false;
      return true;
    };
    if (settle()) return;
    const onStateChange = (): void => {
      if (settle()) worker.removeEventListener('statechange', onStateChange);
    };
    worker.addEventListener('statechange', onStateChange);
  });
}

export function serviceWorkerUpdates(
  registerSW: RegisterServiceWorker,
  reloadPage: () => void = () => window.location.reload(),
): ServiceWorkerUpdates {
  let registration: ServiceWorkerRegistration | undefined;
  let updateServiceWorker: ((reloadPage?: boolean) => Promise<void>) | undefined;
  // The new version that the last check found, if any.
  let foundWorker: ServiceWorker | undefined;
  let reloading = false;
  let waiting = false;
  const waitingListeners = new Set<() => void>();

  const reloadOnce = (): void => {
    if (reloading) return;
    reloading = true;
    reloadPage();
  };

  const register = (): void => {
    if (updateServiceWorker) return;
    updateServiceWorker = registerSW({
      onRegisteredSW: (_url, registered) => {
        registration = registered;
      },
      onNeedReload: reloadOnce,
      onNeedRefresh: () => {
        waiting = true;
        for (const listener of waitingListeners) listener();
      },
      onRegisterError: (error) => console.error('The service worker could not be registered.', error),
    });
  };

  const checkForUpdate = async (): Promise<boolean> => {
    const current = registration;
    // No service worker support, or the development server, which registers none.
    if (!current) return false;
    await current.update();
    const incoming = current.installing ?? current.waiting;
    if (!incoming) return false;
    const installed = await installedOrDiscarded(incoming);
    foundWorker = installed ? incoming : undefined;
    return installed;
  };

  const applyUpdate = async (): Promise<void> => {
    if (registration?.waiting && updateServiceWorker) {
      // The page loads again once the new version has taken over.
      navigator.serviceWorker.addEventListener('controllerchange', reloadOnce, { once: true });
      await updateServiceWorker(true);
      return;
    }
    // A page that no worker controls yet lets the new version activate at once: loading it again is enough.
    if (foundWorker && (foundWorker.state === 'activating' || foundWorker.state === 'activated')) {
      reloadOnce();
      return;
    }
    throw new Error('No new version of the app is waiting to be applied.');
  };

  const onUpdateWaiting = (listener: () => void): (() => void) => {
    waitingListeners.add(listener);
    if (waiting) listener();
    return () => waitingListeners.delete(listener);
  };

  return { register, service: { checkForUpdate, applyUpdate, onUpdateWaiting } };
}
