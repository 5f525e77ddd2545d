import { Box, Modal, Slide } from '@mui/material';
import type { ReactNode } from 'react';
import { PageIdContext } from './navigation';

interface PageLayerProps {
  id: number;
  open: boolean;
  onExited: () => void;
  children: ReactNode;
}

/** One pushed page: full-screen over the main view, which stays mounted below it. */
export function PageLayer({ id, open, onExited, children }: PageLayerProps) {
  return (
    <Modal
      open={open}
      hideBackdrop
      closeAfterTransition
      // The layer stack gives the focus back, also when the opener's own layer has closed meanwhile.
      disableRestoreFocus
      // No onClose: the back button closes pages, and Escape is left to the fields and menus on them.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
    >
      <Slide direction="left" in={open} appear onExited={onExited}>
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
            color: 'text.primary',
            outline: 'none',
            overflow: 'hidden',
          }}
        >
          <PageIdContext value={id}>{children}</PageIdContext>
        </Box>
      </Slide>
    </Modal>
  );
}
