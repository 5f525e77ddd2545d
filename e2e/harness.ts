import type { Page } from '@playwright/test';
import { DEV_PORT } from './ports';

/** The development server, which serves the app's source modules to the page. */
export const DEV_SERVER = `http://127.0.0.1:${DEV_PORT}`;

/**
 * Opens an empty page on the development server, where `page.evaluate` can import source modules
 * by their path, for example `await import('/src/common/filestore.ts')`.
 */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(`${DEV_SERVER}/e2e/blank.html`);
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
