/*
 * Checks that the test page and its module loader stay out of the shipped app, once by requesting
 * the page from both servers and once by searching the built scripts in dist, which must exist
 * beforehand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { TEST_SERVER } from './harness';

test('the shipped app holds none of the journeys’ page, which only the test build serves', async ({
  request,
}) => {
  // The preview answers an unknown path with the app's own page.
  const shipped = await (await request.get('/harness.html')).text();
  expect(shipped).not.toContain('Tendrix test page');
  const built = await request.get(`${TEST_SERVER}/harness.html`);
  expect(await built.text()).toContain('Tendrix test page');
  // Under the app's own content policy.
  expect(await built.text()).toContain('Content-Security-Policy');
});

test('no file of the shipped build loads the journeys’ helpers', () => {
  const files = readdirSync('dist', { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.js'),
  );
  // Guards the search below: an empty or nearly empty file list would otherwise pass it without
  // proving anything.
  expect(files.length).toBeGreaterThan(10);
  const helpers = files.filter((name) => readFileSync(join('dist', name), 'utf8').includes('loadPageModule'));
  expect(helpers).toEqual([]);
});
