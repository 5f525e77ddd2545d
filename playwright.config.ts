import { defineConfig, devices } from '@playwright/test';
import { APP_PORT, DEV_PORT } from './e2e/ports';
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
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: findChromium() },
  },
  webServer: [
    // The built app, as users get it.
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      // Never a server that is already running: it may be another checkout's, serving other code.
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The development server, whose source modules the storage tests import in the page (see e2e/harness.ts).
    {
      command: `npx vite --host 127.0.0.1 --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/e2e/blank.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
