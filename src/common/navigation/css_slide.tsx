/**
 * A page's slide in from the right and back out, as a CSS animation: nothing is measured before it
 * starts, so the first frame of a page costs no layout. It takes the part of a transition that the
 * modal around it expects (`in`, `onEnter`, `onExited`, a ref to its element).
 */
import { Box, GlobalStyles, type SxProps, type Theme } from '@mui/material';
import { useEffect, useLayoutEffect, type ReactNode, type Ref } from 'react';
import { useLatest } from '../use_latest';

const ENTER_MS = 225;
const EXIT_MS = 195;

const slideIn = 'tdx-page-slide-in';
const slideOut = 'tdx-page-slide-out';

/**
 * The keyframes of both slides, drawn once with the app: a keyframes rule added to the style sheet
 * later (as the first page closes) would make the browser restyle the whole document.
 */
export function CssSlideKeyframes() {
  return (
    <GlobalStyles
      styles={{
        [`@keyframes ${slideIn}`]: { from: { transform: 'translateX(100%)' } },
        [`@keyframes ${slideOut}`]: { to: { transform: 'translateX(100%)' } },
      }}
    />
  );
}

interface CssSlideProps {
  in: boolean;
  onEnter?: () => void;
  onExited?: () => void;
  ref?: Ref<HTMLDivElement>;
  tabIndex?: number;
  sx: SxProps<Theme>;
  children: ReactNode;
}

export function CssSlide({ in: shown, onEnter, onExited, ref, tabIndex, sx, children }: CssSlideProps) {
  const handlers = useLatest({ onEnter, onExited });
  useLayoutEffect(() => {
    if (shown) handlers.current.onEnter?.();
  }, [shown, handlers]);
  // Timed rather than told by `animationend`, which never comes where nothing is drawn.
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => handlers.current.onExited?.(), EXIT_MS);
    return () => clearTimeout(timer);
  }, [shown, handlers]);
  return (
    <Box
      ref={ref}
      tabIndex={tabIndex}
      sx={[
        {
          animation: shown
            ? `${slideIn} ${ENTER_MS}ms cubic-bezier(0, 0, 0.2, 1)`
            : `${slideOut} ${EXIT_MS}ms cubic-bezier(0.4, 0, 0.6, 1) forwards`,
          '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
