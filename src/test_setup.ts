import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { installObjectUrls } from './test_fixtures/object_urls';

installObjectUrls();

// Only files that run in jsdom draw components, and only they need them taken down after each test.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
}
