import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: 'http://127.0.0.1:4173',
    launchOptions: { executablePath: findChromium() },
  },
  webServer: [
    // The built app, as users get it.
    {
      command: 'npx vite preview --host 127.0.0.1 --port 4173 --strictPort --bypass-lock',
      url: 'http://127.0.0.1:4173',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The development server, whose source modules the storage tests import in the page (see e2e/harness.ts).
    {
      command: 'npx vite --host 127.0.0.1 --port 5174 --strictPort --bypass-lock',
      url: 'http://127.0.0.1:5174/e2e/blank.html',
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
