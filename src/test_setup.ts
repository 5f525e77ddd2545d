import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { installObjectUrls } from './test_fixtures/object_urls';

installObjectUrls();

// Only files that run in jsdom draw components, and only they need them taken down after each test.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
  // findBy and waitFor wait for whole saves through the platform and MUI's exit transitions; on a machine
  // busy with other test runs these took over the default second (a form's close after a retried save).
  configure({ asyncUtilTimeout: 5_000 });
}
