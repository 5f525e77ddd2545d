import { expect, test } from '@playwright/test';
import { openHarness, pageModule } from './harness';
import { contractCases } from '../src/platform/testing/contract_cases';

// The storage contract in Chromium, against its real file system and IndexedDB; the same table runs
// against the in-memory platform in src/platform/memory_contract.test.ts and in Firefox (e2e/firefox).

for (const { name } of contractCases) {
  test(`the browser's storage keeps the contract: ${name}`, async ({ page }) => {
    await openHarness(page);
    const side = await pageModule<typeof import('./contract_page')>(page, 'contract_page');
    await expect(
      side.evaluate((module, caseName) => module.runContractCase(caseName), name),
    ).resolves.toBeUndefined();
  });
}
