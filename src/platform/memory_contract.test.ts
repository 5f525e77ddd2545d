/*
 * Runs each shared contract case as its own named test, handing it a subject built from a new
 * `memoryPlatform()` call.
 */
import { describe, it } from 'vitest';
import { memoryPlatform } from './memory';
import { contractCases, type ContractSubject } from './testing/contract_cases';

function memorySubject(): ContractSubject {
  const memory = memoryPlatform();
  return {
    documents: memory.documents,
    pictures: memory.pictures,
    keyStore: memory.keyStore,
    // `memory.holdOpen` returns its release function directly; the async wrappers turn both
    // holding and releasing into promises, so a throw in either becomes a rejection.
    holdOpen: async (folder, path) => {
      const release = memory.holdOpen(folder, path);
      return async () => release();
    },
  };
}

// The same table runs in the browser, against its file system and IndexedDB: e2e/platform_contract.test.ts.
describe('the in-memory platform keeps the storage contract', () => {
  it.each(contractCases.map((contractCase) => [contractCase.name, contractCase] as const))(
    '%s',
    async (_name, contractCase) => contractCase.run(memorySubject()),
  );
});
