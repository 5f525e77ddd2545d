import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Portal, Snackbar } from '@mui/material';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** A button in the message, such as "Undo"; the message closes as it is pressed. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** Short messages at the bottom of the screen, each shown for 3 seconds, or 6 with a button. */
export interface SnackBar {
  show(text: string, action?: SnackBarAction): void;
  /** The message with a red error icon before it. */
  showError(text: string): void;
}

interface Message {
  key: number;
  text: string;
  isError: boolean;
  action?: SnackBarAction | undefined;
}

const SnackBarContext = createContext<SnackBar | null>(null);

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('The app shell is missing above this component.');
  return snackBar;
}

let nextKey = 1;

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const snackBar = useMemo<SnackBar>(() => {
    // A new message replaces the one on screen at once.
    const showMessage = (text: string, isError: boolean, action?: SnackBarAction) => {
      setMessage({ key: nextKey++, text, isError, action });
      setOpen(true);
    };
    return {
      show: (text, action) => showMessage(text, false, action),
      showError: (text) => showMessage(text, true),
    };
  }, []);

  return (
    <SnackBarContext value={snackBar}>
      {children}
      {/* In a portal of its own, made with each message, so that pages and sheets opened earlier
          (which hide what lies below them from assistive technology) do not hide it. */}
      {message && (
        <Portal key={message.key}>
          <Snackbar
            open={open}
            autoHideDuration={message.action ? 6000 : 3000}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            sx={{ bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
            action={
              message.action && (
                <Button
                  color="inherit"
                  size="small"
                  onClick={() => {
                    setOpen(false);
                    message.action?.onPress();
                  }}
                >
                  {message.action.label}
                </Button>
              )
            }
            message={
              <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                {message.isError && <ErrorIcon sx={{ color: 'error.main' }} aria-hidden />}
                {message.text}
              </Box>
            }
          />
        </Portal>
      )}
    </SnackBarContext>
  );
}
