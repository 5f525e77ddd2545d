import { expect, test } from '@playwright/test';
test('probe', async ({ page, context }) => {
  page.on('console', (m) => console.log('console:', m.text()));
  await page.goto('/');
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  console.log(await page.evaluate(async () => (await caches.keys()).join(',') + ' ' + (await Promise.all((await caches.keys()).map(async k => (await (await caches.open(k)).keys()).length))).join(',')));
  await context.setOffline(true);
  console.log(await page.evaluate(async () => { try { const r = await fetch('./index.html'); return 'fetch ' + r.status; } catch (e) { return 'fetch failed ' + e; } }));
  try { await page.goto('/'); console.log('goto ok'); } catch (e) { console.log('goto failed', String(e).slice(0, 100)); }
});
