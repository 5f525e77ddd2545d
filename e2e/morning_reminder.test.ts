import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { openHarness, pageModule, TEST_SERVER } from './harness';
import type { SeedPage } from './seeding';
import { text } from './texts';

// The morning reminder with the app's real service worker in control, as far as a test can install
// the app: the browser grants the wake and the notifications to the origin, and the DevTools protocol
// fires the periodic wake that the browser would fire on its own.

test.use({ baseURL: TEST_SERVER, locale: 'en-US' });

const TAG = 'tendrix-morning-reminder';
const PLANT = 'Amnesia';
const STRAIN = 'Lemon Skunk';
const PLACE = 'Tent 1';
const LOCK_PASSPHRASE = 'Tomatoes are not weed 42';

interface ShownNotification {
  title: string;
  body: string;
  data: unknown;
  timestamp: number;
}

/**
 * The periodic wake and the notifications granted to the origin, as the browser does for the installed
 * app. The grant lasts as long as the session that gave it, which stays open for the test.
 */
async function installAsFarAsATestCan(browser: Browser, page: Page): Promise<void> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = (await cdp.send('Target.getTargets')) as {
    targetInfos: { type: string; url: string; browserContextId?: string }[];
  };
  const own = targetInfos.find((target) => target.type === 'page' && target.url === page.url());
  await cdp.send('Browser.grantPermissions', {
    permissions: ['periodicBackgroundSync', 'notifications'],
    origin: TEST_SERVER,
    ...(own?.browserContextId ? { browserContextId: own.browserContextId } : {}),
  });
}

/** Opens the app and loads it once more, so that its service worker controls the page. */
async function openControlledApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await collectWakes(page);
}

/** Keeps in the page what the worker tells of each wake. */
async function collectWakes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as { wakes?: string[] };
    target.wakes = [];
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: string; outcome?: string } | null;
      if (data?.type === 'tendrix-morning-wake') target.wakes?.push(String(data.outcome));
    });
  });
}

/** The worker's wake, fired through the DevTools protocol; gives what the worker decided. */
async function wake(page: Page, cdp: CDPSession, registrationId: string): Promise<string> {
  const before = await page.evaluate(() => (window as unknown as { wakes: string[] }).wakes.length);
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin: TEST_SERVER,
    registrationId,
    tag: TAG,
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { wakes: string[] }).wakes.length))
    .toBe(before + 1);
  return page.evaluate(() => (window as unknown as { wakes: string[] }).wakes.at(-1) ?? '');
}

/** The DevTools session on the page, and the id of the app's service worker registration. */
async function workerRegistration(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const registered = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = (registrations as { registrationId: string; scopeURL: string; isDeleted: boolean }[]).find(
        (registration) => registration.scopeURL === `${TEST_SERVER}/` && !registration.isDeleted,
      );
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await registered };
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async (tag) => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications({ tag })).map((shown) => ({
      title: shown.title,
      body: shown.body,
      data: shown.data as unknown,
      // When it was shown: a notification shown again in its place has a later one.
      timestamp: (shown as Notification & { timestamp: number }).timestamp,
    }));
  }, TAG);
}

async function openSchedules(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('button', { name: new RegExp(text('schedules.title')) }).click();
  await expect(page.getByRole('heading', { name: text('schedules.morning_heading') })).toBeVisible();
}

/** Turns the reminder on for any time of the day from midnight, so that the test's wake comes after it. */
async function turnReminderOn(page: Page): Promise<void> {
  await openSchedules(page);
  await page.getByRole('switch', { name: text('schedules.morning_switch') }).click();
  await expect(page.getByRole('switch', { name: text('schedules.morning_switch') })).toBeChecked();
  await page.getByLabel(text('schedules.morning_time')).fill('00:00');
  await expect
    .poll(() =>
      page.evaluate(async (tag) => {
        const registration = await navigator.serviceWorker.ready;
        const periodicSync = (registration as unknown as { periodicSync: { getTags(): Promise<string[]> } })
          .periodicSync;
        return periodicSync.getTags().then((tags) => tags.includes(tag));
      }, TAG),
    )
    .toBe(true);
  await page.goBack();
  await page.goBack();
}

async function seedDueWatering(page: Page, options: { logged: boolean; names: boolean }): Promise<void> {
  await openHarness(page);
  const seeding = await pageModule<SeedPage>(page, 'seed_page');
  await seeding.evaluate(
    async (
      {
        writeDiary,
        plant,
        environment,
        schedule,
        ScheduleBook,
        StrainDetails,
        actions,
        LiquidAmount,
        LocalDateTime,
      },
      { logged, names, seeded },
    ) => {
      await writeDiary({
        environments: [environment('tent', seeded.place)],
        plants: [
          plant('amnesia', seeded.plant, {
            environmentId: 'tent',
            strainDetails: new StrainDetails(seeded.strain, 'hybrid'),
          }),
        ],
        transitions: [],
        schedules: new ScheduleBook([schedule('water', ['amnesia'], { environmentId: 'tent' })], names),
        plantActions: logged
          ? [
              new actions.PlantWateringAction(
                { id: 'w1', description: '', createdAt: LocalDateTime.now(), plantId: 'amnesia' },
                new LiquidAmount('l', 1),
              ),
            ]
          : [],
      });
    },
    { ...options, seeded: { plant: PLANT, strain: STRAIN, place: PLACE } },
  );
}

test('a due watering shows one reminder a day, which logging the chore takes away', async ({
  browser,
  context,
  page,
}) => {
  await seedDueWatering(page, { logged: false, names: false });
  await installAsFarAsATestCan(browser, page);
  await openControlledApp(page);
  await turnReminderOn(page);
  const { cdp, registrationId } = await workerRegistration(context, page);

  expect(await wake(page, cdp, registrationId)).toBe('chores');
  const [shown, ...more] = await shownNotifications(page);
  expect(more).toEqual([]);
  expect(shown).toMatchObject({
    title: text('schedules.morning_title_one', { count: 1 }),
    body: `${text('common.watering')} – ${PLACE}`,
    timestamp: expect.any(Number),
  });

  // The same day once more: nothing new.
  expect(await wake(page, cdp, registrationId)).toBe('shown-today');
  expect(await shownNotifications(page)).toEqual([shown]);

  // The chore logged in the app: the reminder has nothing left to say and goes.
  const chore = page
    .getByRole('region', { name: text('schedules.due_today') })
    .getByRole('button', { name: new RegExp(`^${text('common.watering')} ${PLANT}`) });
  await chore.click();
  await page.getByRole('textbox', { name: text('common.amount') }).fill('500');
  await page.getByRole('button', { name: text('common.save'), exact: true }).click();
  await expect(chore).toHaveAccessibleName(new RegExp(text('schedules.done')));
  await expect.poll(() => shownNotifications(page)).toEqual([]);
  expect(await wake(page, cdp, registrationId)).toBe('shown-today');
  expect(await shownNotifications(page)).toEqual([]);
});

test('a day whose chores are logged shows no reminder', async ({ browser, context, page }) => {
  await seedDueWatering(page, { logged: true, names: false });
  await installAsFarAsATestCan(browser, page);
  await openControlledApp(page);
  await turnReminderOn(page);
  const { cdp, registrationId } = await workerRegistration(context, page);

  expect(await wake(page, cdp, registrationId)).toBe('all-done');
  expect(await shownNotifications(page)).toEqual([]);
});

test('under the app lock only the neutral text shows, and nothing the worker can read names a plant', async ({
  browser,
  context,
  page,
}) => {
  await seedDueWatering(page, { logged: false, names: true });
  await installAsFarAsATestCan(browser, page);
  await openControlledApp(page);
  await turnReminderOn(page);
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('lock.new_passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
  await dialog.getByLabel(text('lock.repeat_passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
  await dialog.getByRole('button', { name: text('lock.confirm_on') }).click();
  await expect(page.getByText(text('lock.turned_on'))).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: text('lock.locked_title') })).toBeVisible();
  await collectWakes(page);
  const { cdp, registrationId } = await workerRegistration(context, page);

  expect(await wake(page, cdp, registrationId)).toBe('neutral');
  const shown = await shownNotifications(page);
  expect(shown).toMatchObject([{ title: 'Tendrix', body: text('schedules.morning_locked') }]);

  // Everything the worker can open with the device key: the key store's entries, the documents as
  // stored (sealed under the passphrase's key), and the notification.
  const harness = await context.newPage();
  await openHarness(harness);
  const keyStore = await pageModule<typeof import('../src/platform/idb_key_store')>(
    harness,
    'src/platform/idb_key_store',
  );
  const readable = await keyStore.evaluate(async ({ idbKeyStore }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tendrix-keystore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const names = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const entries: Record<string, string | undefined> = {};
    for (const name of names) if (typeof name === 'string') entries[name] = await idbKeyStore.read(name);
    const documents: Record<string, string> = {};
    for await (const [name, handle] of (await navigator.storage.getDirectory()) as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file' && name.endsWith('.txt'))
        documents[name] = await (await (handle as FileSystemFileHandle).getFile()).text();
    }
    return { entries, documents };
  });
  expect(Object.keys(readable.entries)).toEqual(
    expect.arrayContaining(['morningReminder', 'morningReminderDays', 'morningReminderShown']),
  );
  expect(readable.entries['morningReminderDays']).toContain(new Date().getFullYear().toString());
  for (const document of Object.values(readable.documents)) expect(document).toMatch(/^tendrix-sealed\/1:/);
  const everything = JSON.stringify([readable, shown]);
  for (const name of [PLANT, STRAIN, PLACE]) expect(everything).not.toContain(name);
});
