/*
 * Prints how many requests the service worker makes before and after an install event is
 * dispatched to it by hand, then its cache names; nothing is asserted.
 */
import { test } from '@playwright/test';
test('probe', async ({ page, context }) => {
  let n = 0;
  // serviceWorker() is null for requests made by a page, so those are not counted.
  context.on('request', (r) => { if (r.serviceWorker()) n++; });
  await page.goto('/');
  await page.evaluate(async () => { await navigator.serviceWorker.ready; });
  await page.waitForTimeout(1000);
  console.log('sw requests before', n);
  const w = context.serviceWorkers()[0]!;
  console.log('dispatch', await w.evaluate(async () => { try { self.dispatchEvent(new ExtendableEvent('install')); return 'dispatched'; } catch (e) { return 'err ' + e; } }));
  await page.waitForTimeout(1000);
  console.log('sw requests after', n, await w.evaluate(async () => (await caches.keys()).join(',')));
});
