import { Box, SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';

interface SheetLayerProps {
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
  children: ReactNode;
}

const ignoreOpen = () => {};

/** A modal sheet rising from the bottom; swiping it down or tapping outside dismisses it. */
export function SheetLayer({ open, onDismiss, onExited, children }: SheetLayerProps) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={ignoreOpen}
      disableSwipeToOpen
      // The layer stack gives the focus back to the sheet's opener.
      disableRestoreFocus
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        transition: { appear: true, onExited },
        paper: {
          sx: {
            maxHeight: '90dvh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'action.disabled', mx: 'auto', mt: 1, mb: 1 }}
      />
      <Box sx={{ overflowY: 'auto' }}>{children}</Box>
    </SwipeableDrawer>
  );
}
