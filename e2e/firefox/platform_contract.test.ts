/**
 * The storage contract in Firefox, against its real file system and IndexedDB, through the test
 * build's journeys page: the same table as in Chromium (e2e/platform_contract.test.ts).
 */
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { contractCases } from '../../src/platform/testing/contract_cases';
import { FIREFOX_TEST_PORT } from '../ports';
import { launchFirefox } from './browser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchFirefox();
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${FIREFOX_TEST_PORT}/harness.html`);
  await page.waitForFunction(() => typeof window.loadPageModule === 'function');
});

afterAll(async () => {
  await browser?.close();
});

describe("Firefox's storage keeps the contract", () => {
  it.each(contractCases.map(({ name }) => name))('%s', async (name) => {
    await page.evaluate(async (caseName) => {
      const side = await window.loadPageModule<typeof import('../contract_page')>('contract_page');
      await side.runContractCase(caseName);
    }, name);
  });
});
