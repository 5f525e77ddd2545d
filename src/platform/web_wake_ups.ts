/** The wake-ups of the web app: Periodic Background Sync on the app's service worker registration. */
import { MORNING_REMINDER_TAG, OPEN_DUE_LIST_MESSAGE, type WakeSupport, type WakeUps } from './wake_ups';

/** Not yet in the DOM types. */
interface PeriodicSyncManager {
  register(tag: string, options?: { minInterval?: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
  getTags(): Promise<string[]>;
}

/**
 * The browser chooses how often it wakes an app (Chromium: at most about twice a day); asking for an
 * hour lets it come as often as it allows, so that the first wake after the chosen time is soon after.
 */
const MIN_INTERVAL_MS = 60 * 60 * 1000;
/** On a first visit the worker may still be installing; the card does not wait longer than this. */
const ACTIVE_WAIT_MS = 5_000;

function periodicSyncOf(registration: ServiceWorkerRegistration): PeriodicSyncManager | undefined {
  return (registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }).periodicSync;
}

/** The app's active registration, or none where there is no service worker (the development server). */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration || registration.active) return registration;
  const timeout = new Promise<undefined>((resolve) => setTimeout(resolve, ACTIVE_WAIT_MS, undefined));
  return Promise.race([navigator.serviceWorker.ready, timeout]);
}

async function support(): Promise<WakeSupport> {
  if (typeof Notification === 'undefined') return 'unsupported';
  const registration = await activeRegistration();
  if (!registration || !periodicSyncOf(registration)) return 'unsupported';
  try {
    const permission = await navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    return permission.state === 'granted' ? 'offered' : 'not-installed';
  } catch {
    // A browser that knows the interface but not its permission cannot grant it either.
    return 'unsupported';
  }
}

async function requirePeriodicSync(): Promise<PeriodicSyncManager> {
  const registration = await activeRegistration();
  const periodicSync = registration && periodicSyncOf(registration);
  if (!periodicSync) throw new Error('This browser cannot wake Tendrix while it is closed.');
  return periodicSync;
}

async function register(): Promise<void> {
  await (await requirePeriodicSync()).register(MORNING_REMINDER_TAG, { minInterval: MIN_INTERVAL_MS });
}

async function unregister(): Promise<void> {
  const registration = await activeRegistration();
  const periodicSync = registration && periodicSyncOf(registration);
  await periodicSync?.unregister(MORNING_REMINDER_TAG);
}

async function isRegistered(): Promise<boolean> {
  const registration = await activeRegistration();
  const periodicSync = registration && periodicSyncOf(registration);
  return periodicSync !== undefined && (await periodicSync.getTags()).includes(MORNING_REMINDER_TAG);
}

async function closeReminder(): Promise<void> {
  const registration = await activeRegistration();
  if (!registration || typeof registration.getNotifications !== 'function') return;
  for (const shown of await registration.getNotifications({ tag: MORNING_REMINDER_TAG })) shown.close();
}

function onOpenDueList(listener: () => void): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data === 'object' && data !== null && 'type' in data && data.type === OPEN_DUE_LIST_MESSAGE)
      listener();
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}

export const webWakeUps = {
  support,
  register,
  unregister,
  isRegistered,
  closeReminder,
  onOpenDueList,
} satisfies WakeUps;
