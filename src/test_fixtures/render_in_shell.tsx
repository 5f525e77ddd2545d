import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import { translations } from '../common/translation_runtime';
import type { ReactNode } from 'react';
import { memoryPlatform } from '../platform/memory';
import type { Platform } from '../platform/platform';
import { AppShell } from '../common/app_shell';
import { RoutesProvider, type RouteTable } from '../common/navigation/routes';
import { PlatformProvider } from '../common/platform_context';
import { lightTheme } from '../common/theme';
import { routeTable } from '../app/routes';
import type { DiaryRoutes } from '../diary/routes';
import type { AppStores } from '../diary/session/stores';

/** For unit tests: an i18n without tables, so that every text shows as its key (with its arguments). */
export async function initKeysOnlyI18n(): Promise<void> {
  if (translations.isInitialized) return;
  await translations.init({
    lng: 'en-US',
    resources: {},
  });
}

/** A route table for a test that opens no other feature's page: opening one fails the test plainly. */
const noRoutes = new Proxy({} as RouteTable<DiaryRoutes>, {
  get: (_table, name) => {
    throw new Error(`This test opens the route "${String(name)}": give renderInShell the stores.`);
  },
});

/**
 * Renders `ui` as the main view inside the app shell (pages, sheets, dialogs, snack bars), over the
 * platform of the test's window (a fresh in-memory one when the test gives none). With `stores`, the
 * pages of other features open as in the app.
 */
export function renderInShell(
  ui: ReactNode,
  platform: Platform = memoryPlatform(),
  stores?: AppStores,
): RenderResult {
  return render(
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={lightTheme}>
        <RoutesProvider table={stores === undefined ? noRoutes : routeTable(stores)}>
          <AppShell>{ui}</AppShell>
        </RoutesProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
}
