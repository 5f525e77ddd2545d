import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { APP_PORT, TEST_PORT } from './e2e/ports';
import { findChromium } from './scripts/find_chromium.mjs';

const preview = (port: number, outDir: string, mode: string, page: string) => ({
  command: `npx vite preview --mode ${mode} --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
  url: `http://127.0.0.1:${port}/${page}`,
  // Never a server that is already running: it may be another checkout's, serving other code.
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The Firefox journeys run apart, through puppeteer-core (npm run test:firefox).
  testIgnore: 'firefox/**',
  fullyParallel: true,
  // Half the cores: each worker's browser runs several processes of its own.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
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
    // The built app, as users get it (`vite build`).
    preview(APP_PORT, 'dist', 'production', ''),
    // The same app beside the journeys' page, which loads their in-page helpers (`vite build --mode e2e`).
    preview(TEST_PORT, 'dist-e2e', 'e2e', 'harness.html'),
  ],
});
