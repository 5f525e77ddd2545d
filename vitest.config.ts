import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Form tests drive MUI through whole save flows; on a busy machine they need more than the default 5 s.
const testTimeout = 20_000;

/**
 * Files that draw components (`.test.tsx`) run in jsdom; the rest (`.test.ts`) run in plain Node, which
 * starts faster. A `.test.ts` file that needs the DOM says so with a `// @vitest-environment jsdom` line.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    setupFiles: ['src/test_setup.ts'],
    testTimeout,
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'eslint/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
});
