import { expect, test, type Page } from '@playwright/test';
import { text } from './texts';

// The built app after the browser lost the key store but kept the documents.

test.use({ locale: 'en-US' });

/** The files at the root of the private storage, and those of each folder, with their contents. */
function storage(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(async () => {
    const tree: Record<string, Record<string, string>> = {};
    const walk = async (folder: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${path}${name}/`);
        // The fence moves on each time a window takes the diary; it is no part of the diary.
        else if (name !== 'diary.fence') (tree[path] ??= {})[name] = await (await handle.getFile()).text();
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return tree;
  });
}

/** How many records the key store holds: its entries and the key that seals them. */
function keyStoreRecords(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'tendrix-keystore')) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('tendrix-keystore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const count = await new Promise<number>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return count;
  });
}

test('a lost key makes nothing new until the user starts anew, and the old diary is kept aside', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
  const diary = (await storage(page))['/'] ?? {};
  expect(Object.keys(diary).sort()).toContain('plants.txt');
  await page.evaluate(
    () =>
      new Promise((settle) => {
        const request = indexedDB.deleteDatabase('tendrix-keystore');
        request.onsuccess = request.onerror = settle;
      }),
  );

  await page.reload();
  await expect(page.getByRole('heading', { name: text('diary.key_lost_title') })).toBeVisible();
  await expect(page.getByText(text('main.add_plant'))).toHaveCount(0);
  expect(await storage(page)).toEqual({ '/': diary });
  expect(await keyStoreRecords(page)).toBe(0);

  await page.getByRole('button', { name: text('diary.start_new') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('diary.start_new_confirm') })
    .click();
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();

  const after = await storage(page);
  const aside = Object.keys(after).filter((path) => path.startsWith('/unreadable-diary-'));
  expect(aside).toHaveLength(1);
  expect(after[aside[0] ?? '']).toEqual(diary);
  await page.reload();
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
});
