import { Modal } from '@mui/material';
import type { ReactNode } from 'react';
import { CssSlide } from './css_slide';
import { PageIdContext } from './navigation';

interface PageLayerProps {
  id: number;
  open: boolean;
  /** Escape, once no menu or list on the page took it, asks to close the page as back does. */
  onDismiss: () => void;
  onExited: () => void;
  children: ReactNode;
}

/** One pushed page: full-screen over the main view, which stays mounted below it. */
export function PageLayer({ id, open, onDismiss, onExited, children }: PageLayerProps) {
  return (
    <Modal
      open={open}
      hideBackdrop
      closeAfterTransition
      // The main view below never scrolls the document, so nothing is locked: locking would measure
      // the page and restyle the body in the frame the page opens.
      disableScrollLock
      // The layer stack gives the focus back, also when the opener's own layer has closed meanwhile.
      disableRestoreFocus
      // A menu or list of suggestions open on the page is the top modal and takes Escape first.
      onClose={onDismiss}
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
    >
      <CssSlide
        in={open}
        onExited={onExited}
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
      </CssSlide>
    </Modal>
  );
}
