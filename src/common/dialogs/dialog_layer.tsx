import { Dialog } from '@mui/material';
import type { ReactNode } from 'react';

interface DialogLayerProps {
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
  children: ReactNode;
}

/** A modal dialog; tapping outside it or pressing Escape dismisses it. */
export function DialogLayer({ open, onDismiss, onExited, children }: DialogLayerProps) {
  return (
    // The layer stack gives the focus back to the dialog's opener.
    <Dialog open={open} onClose={onDismiss} disableRestoreFocus slotProps={{ transition: { onExited } }}>
      {children}
    </Dialog>
  );
}
