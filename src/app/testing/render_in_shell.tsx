import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { initReactI18next } from 'react-i18next';
import { AppShell } from '../app_shell';
import { lightTheme } from '../theme';

/** For unit tests: an i18n without tables, so that every text shows as its key (with its arguments). */
export async function initKeysOnlyI18n(): Promise<void> {
  if (i18next.isInitialized) return;
  await i18next.use(initReactI18next).init({
    lng: 'en-US',
    fallbackLng: false,
    resources: {},
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  });
}

/** Renders `ui` as the main view inside the app shell (pages, sheets, dialogs, snack bars). */
export function renderInShell(ui: ReactNode): RenderResult {
  return render(
    <ThemeProvider theme={lightTheme}>
      <AppShell>{ui}</AppShell>
    </ThemeProvider>,
  );
}
