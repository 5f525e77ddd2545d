import { CssBaseline, useMediaQuery } from '@mui/material';
import { AppThemeProvider } from '../common/theme_provider';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { MainView } from './main/main_view';
import { UpdateSnackBar } from './main/update_snack_bar';
import type { Platform } from '../platform/platform';
import { AppShell } from '../common/app_shell';
import { RoutesProvider } from '../common/navigation/routes';
import { routeTable } from './routes';
import { PlatformProvider } from '../common/platform_context';
import { createStores, type AppStores } from '../diary/session/stores';
import { darkTheme, lightTheme } from '../common/theme';
import { StylePrimer } from '../common/style_primer';

function madeOnce<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

interface TendrixAppProps {
  /** The window's platform, for the stores the app makes and for the components that reach the device. */
  platform: Platform;
  /** Stores made by a test or the diary session; the app makes its own otherwise. */
  stores?: AppStores;
}

/** The root of the interface: owns the five stores for the whole run and shows the main view. */
export function TendrixApp({ platform, stores }: TendrixAppProps) {
  // A strict render calls state initialisers twice; only the kept holder ever makes the stores,
  // at the first build, and hands the same ones to every later one.
  const [ownedStores] = useState(() => madeOnce(() => stores ?? createStores(platform)));
  const appStores = ownedStores();
  const routes = useMemo(() => routeTable(appStores), [appStores]);

  // The translation hook redraws the window when the language changes; the stores and the tab stay.
  const { t, i18n } = useTranslation();
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });

  const title = t('main.app_title');
  useEffect(() => {
    document.title = title;
  }, [title, i18n.language]);

  return (
    <PlatformProvider platform={platform}>
      <AppThemeProvider theme={prefersDark ? darkTheme : lightTheme}>
        <CssBaseline />
        <StylePrimer />
        <RoutesProvider table={routes}>
          <AppShell>
            <MainView {...appStores} />
            <UpdateSnackBar />
          </AppShell>
        </RoutesProvider>
      </AppThemeProvider>
    </PlatformProvider>
  );
}
