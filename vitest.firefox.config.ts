import { defineConfig } from 'vitest/config';

/**
 * The journeys in Firefox (e2e/firefox), apart from the unit tests: they need the built app, which
 * e2e/firefox/serve.ts serves for them, and Debian's Firefox ESR.
 */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/firefox/**/*.test.ts'],
    globalSetup: ['e2e/firefox/serve.ts'],
    // A browser start and a walk through several screens on a busy machine.
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
