import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { PopperProps } from '@mui/material';
import { createElement, useEffect, useState, type Ref } from 'react';
import { BackClosedGrow } from './navigation/back_closed_popups';
import { lazyModule } from './lazy_module';

const backClosedPopper = lazyModule(() => import('./navigation/back_closed_popper'));

/**
 * No list of suggestions opens on home, so the positioning code comes with the first one (or when the
 * browser is idle); until then the list is not drawn.
 */
function DeferredPopper(props: PopperProps & { ref?: Ref<HTMLDivElement> }) {
  const [module, setModule] = useState(() => backClosedPopper.loaded());
  useEffect(() => {
    if (module === undefined) void backClosedPopper.load().then(setModule, () => undefined);
  }, [module]);
  return module === undefined ? null : createElement(module.BackClosedPopper, props);
}

// A change between light and dark fades over 200 ms instead of flashing.
const themeChange = 'background-color 200ms ease-in-out, color 200ms ease-in-out';

const pressTint = (base: Theme) => alpha(base.palette.text.primary, 0.12);

function standardTheme(mode: 'light' | 'dark'): Theme {
  const base = createTheme({ palette: { mode } });
  return createTheme(base, {
    components: {
      MuiCssBaseline: { styleOverrides: { body: { transition: themeChange } } },
      // A tap shows at once as a tint while pressed, instead of a ripple that costs its first frames;
      // the keyboard's focus keeps a ring of its own.
      MuiButtonBase: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: {
            '&:active:not(.Mui-disabled)': {
              backgroundImage: `linear-gradient(${pressTint(base)}, ${pressTint(base)})`,
            },
            '&.Mui-focusVisible': { outline: `2px solid ${base.palette.primary.main}`, outlineOffset: -2 },
          },
        },
      },
      // A finger needs 48 px to hit a button, whatever its size or variant.
      MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            minHeight: 48,
            // The main colour on its own faint tint falls short of 4.5:1 in light mode.
            ...(mode === 'light' && {
              '&.Mui-selected.MuiToggleButton-primary': { color: base.palette.primary.dark },
            }),
          },
        },
      },
      // A word longer than its line, such as a long name typed without spaces, breaks instead of
      // running past the card or under its buttons.
      MuiListItemText: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
      // Back closes an open menu or list of suggestions before the page under it.
      MuiMenu: { defaultProps: { slots: { transition: BackClosedGrow } } },
      MuiPopover: { defaultProps: { slots: { transition: BackClosedGrow } } },
      MuiAutocomplete: { defaultProps: { slots: { popper: DeferredPopper } } },
      MuiPaper: {
        styleOverrides: {
          root: { transition: `${themeChange}, ${base.transitions.create('box-shadow')}` },
        },
      },
    },
  });
}

export const lightTheme = standardTheme('light');
export const darkTheme = standardTheme('dark');
