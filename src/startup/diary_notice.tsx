import { Box, CssBaseline, Stack, Typography, useMediaQuery } from '@mui/material';
import { AppThemeProvider } from '../common/theme_provider';
import { useEffect, type ReactNode } from 'react';
import { APP_NAME } from '../common/project';
import { darkTheme, lightTheme } from '../common/theme';

interface DiaryNoticeProps {
  title: string;
  children: ReactNode;
}

/**
 * A plain full page in the app's look, shown in place of the diary when this window cannot open it (it
 * is locked, open elsewhere, or its key is lost). It names the app and nothing of what the diary is
 * about, on the page and in the window's title, for whoever glances at a locked phone.
 */
export function DiaryNotice({ title, children }: DiaryNoticeProps) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  useEffect(() => {
    document.title = APP_NAME;
  }, []);
  return (
    <AppThemeProvider theme={prefersDark ? darkTheme : lightTheme}>
      <CssBaseline />
      <Box component="main" sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 6 }}>
        <Stack spacing={2}>
          <Typography color="text.secondary">{APP_NAME}</Typography>
          <Typography variant="h5" component="h1">
            {title}
          </Typography>
          {children}
        </Stack>
      </Box>
    </AppThemeProvider>
  );
}
