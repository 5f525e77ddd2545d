/**
 * The app's service worker: it keeps the built app for offline use (each new version waits until the
 * grower applies it), sends every other path below the scope to the app's page, and wakes for the
 * morning reminder where the browser wakes the installed app.
 */
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { translationTablePath } from '../common/translation_tables';
import { runMorningWake, type MorningWakeDevice } from '../diary/reminders/morning_wake';
import { idbKeyStore } from '../platform/idb_key_store';
import { opfsReadOnlyDocuments } from '../platform/opfs_reading';
import { registrationNotifications } from '../platform/reminder_notifications';
import type { ServiceWorkerScope } from '../platform/service_worker_scope';
import { MORNING_REMINDER_TAG, MORNING_WAKE_MESSAGE, OPEN_DUE_LIST_MESSAGE } from '../platform/wake_ups';
import { webDecipher } from '../platform/web_aes';

const worker = self as unknown as ServiceWorkerScope;
/** The test build's journeys page is no page of the app: it comes from the server. */
const JOURNEYS_PAGE = 'harness.html';
const isTestBuild = import.meta.env.MODE === 'e2e';

// The update flow of the page asks for this once the grower applies a waiting version.
worker.addEventListener('message', (event) => {
  const data = event.data;
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING')
    void worker.skipWaiting();
});

precacheAndRoute((self as unknown as { __WB_MANIFEST: (string | PrecacheEntry)[] }).__WB_MANIFEST);
cleanupOutdatedCaches();

// The app has one page, at its scope, which the precache answers (also as index.html). Any other path
// below the scope, such as a shared deep link, is sent there: index.html served under such a path would
// look for its scripts beside it and show a blank page, offline above all.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' && !(isTestBuild && url.pathname.endsWith(`/${JOURNEYS_PAGE}`)),
  async () => Response.redirect(worker.registration.scope, 302),
);

const device: MorningWakeDevice = {
  keyStore: idbKeyStore,
  documents: opfsReadOnlyDocuments,
  cipher: webDecipher,
  loadTranslations: async (locale) => {
    const path = translationTablePath(locale);
    const response = (await matchPrecache(path)) ?? (await fetch(path));
    if (!response.ok) throw new Error(`The translation table ${path} cannot be loaded.`);
    return response.json();
  },
  notifications: registrationNotifications(worker.registration),
};

/** The app's windows, the journeys' page of the test build left out. */
async function appWindows() {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => !(isTestBuild && client.url.endsWith(`/${JOURNEYS_PAGE}`)));
}

async function morningWake(): Promise<void> {
  let outcome: string;
  try {
    const decision = await runMorningWake(device, new Date());
    outcome = decision.show === 'nothing' ? decision.reason : decision.show;
  } catch (error) {
    console.error('The morning reminder failed.', error);
    outcome = 'failed';
  }
  // What was decided, never what is due: an open window may show it, a journey waits for it.
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ type: MORNING_WAKE_MESSAGE, outcome });
}

// Two wakes never overlap, so that the second sees the day the first one showed.
let lastWake: Promise<void> = Promise.resolve();
worker.addEventListener('periodicsync', (event) => {
  if (event.tag !== MORNING_REMINDER_TAG) return;
  lastWake = lastWake.then(morningWake).catch((error: unknown) => console.error(error));
  event.waitUntil(lastWake);
});

worker.addEventListener('notificationclick', (event) => {
  if (event.notification.tag !== MORNING_REMINDER_TAG) return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const shown = windows.find((client) => client.focused) ?? windows[0];
      if (!shown) {
        // A new window starts on the home tab, where the due list is.
        await worker.clients.openWindow(worker.registration.scope);
        return;
      }
      await shown.focus();
      for (const client of windows) client.postMessage({ type: OPEN_DUE_LIST_MESSAGE });
    })(),
  );
});
