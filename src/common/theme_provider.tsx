/**
 * The provider of the app's themes. They use no CSS variables, so the provider of the UI library's base
 * does the whole job, as the library's own provider hands such a theme on; the code for themes with CSS
 * variables and colour schemes stays out of the first chunk.
 */
import { ThemeProvider as BaseThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';

export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // Without variables of its own, a theme nested in another takes none of the outer one's.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <BaseThemeProvider theme={plain}>{children}</BaseThemeProvider>;
}
