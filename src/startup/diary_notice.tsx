import { Box, CssBaseline, Stack, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { APP_TITLE } from '../common/project';
import { darkTheme, lightTheme } from '../common/theme';

interface DiaryNoticeProps {
  title: string;
  children: ReactNode;
}

/** A plain full page in the app's look, shown in place of the diary when this window cannot open it. */
export function DiaryNotice({ title, children }: DiaryNoticeProps) {
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={prefersDark ? darkTheme : lightTheme}>
      <CssBaseline />
      <Box component="main" sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 6 }}>
        <Stack spacing={2}>
          <Typography variant="overline" color="text.secondary">
            {APP_TITLE}
          </Typography>
          <Typography variant="h5" component="h1">
            {title}
          </Typography>
          {children}
        </Stack>
      </Box>
    </ThemeProvider>
  );
}
