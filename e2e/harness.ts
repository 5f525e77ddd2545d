import type { JSHandle, Page } from '@playwright/test';
import { TEST_PORT } from './ports';

/**
 * The test build (`vite build --mode e2e`): the app as it ships, with its content policy and service
 * worker, and beside it the journeys' page, which loads the in-page helpers and the app's modules.
 * A journey that seeds the diary in that page and then opens the app uses this as its `baseURL`.
 */
export const TEST_SERVER = `http://127.0.0.1:${TEST_PORT}`;

/** Opens the journeys' page of the test build, at the app's scope, so that it shares the app's storage. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(`${TEST_SERVER}/harness.html`);
}

/**
 * Loads an in-page module of the test build by its name, on the journeys' page (see `openHarness`):
 * 'stores_page' for e2e/stores_page.ts, 'src/platform/browser' for an app module. The handle passes
 * the module into `evaluate`:
 *
 *     const stores = await pageModule<typeof import('./stores_page')>(page, 'stores_page');
 *     await stores.evaluate((module) => module.startStores());
 *
 * or as a part of its argument, `page.evaluate(([a, b]) => …, [handleA, handleB])`.
 */
export async function pageModule<Module>(page: Page, name: string): Promise<JSHandle<Module>> {
  // The page's script has run once it loaded; waiting for it too keeps a handle asked for mid-reload right.
  await page.waitForFunction(() => typeof window.loadPageModule === 'function');
  return page.evaluateHandle((moduleName) => window.loadPageModule(moduleName) as Promise<Module>, name);
}

/**
 * Everything the browser keeps for the page's origin, as text: localStorage, every OPFS file by name and
 * content, and every raw IndexedDB record (a CryptoKey shows as "CryptoKey extractable=…").
 * What a secret must never appear in.
 */
export async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      // A write in progress shows as a passing NAME.crswap sibling.
      // A commit in progress shows as a passing NAME…tmp sibling too.
      if (name.endsWith('.crswap') || name.endsWith('.tmp') || handle.kind !== 'file') continue;
      texts.push(name, await (await (handle as FileSystemFileHandle).getFile()).text());
    }
    const latin1 = new TextDecoder('latin1');
    const describe = (value: unknown): string => {
      if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return latin1.decode(value);
      if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
      if (typeof value === 'object' && value !== null) return Object.values(value).map(describe).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(...records.map(describe));
      }
      db.close();
    }
    return texts.join('\n');
  });
}
