import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installObjectUrls } from './test_fixtures/object_urls';

installObjectUrls();

afterEach(() => {
  cleanup();
});
