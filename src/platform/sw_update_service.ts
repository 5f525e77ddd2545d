/**
 * The browser's update service on the app's service worker.
 * Only the browser platform imports this module: the PWA plugin's registration exists only in its builds.
 */
import { registerSW } from 'virtual:pwa-register';
import { serviceWorkerUpdates } from './service_worker_update';
import type { UpdateService } from './update_service';

const updates = serviceWorkerUpdates(registerSW);

/** Registers the app's service worker; called once at start-up. Without service worker support it does nothing. */
export function registerServiceWorker(): void {
  updates.register();
}

export const swUpdateService = updates.service satisfies UpdateService;
