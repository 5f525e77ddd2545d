import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Portal, Snackbar } from '@mui/material';

/**
 * At `bottom` on every screen size; only the message itself takes taps, never the strip around it.
 */
export function snackBarSx(bottom: string) {
  return {
    bottom: { xs: bottom, sm: bottom },
    pointerEvents: 'none',
    '& > *': { pointerEvents: 'auto' },
  } as const;
}

export interface SnackBarMessageProps {
  text: string;
  isError: boolean;
  action: { label: string; onPress: () => void } | undefined;
  open: boolean;
  bottom: string;
  onClose: () => void;
}

/** One message of the snack bar host, drawn at the bottom above everything else. */
export function SnackBarMessage({ text, isError, action, open, bottom, onClose }: SnackBarMessageProps) {
  return (
    // In a portal of its own, made with each message, so that pages and sheets opened earlier (which
    // hide what lies below them from assistive technology) do not hide it.
    <Portal>
      <Snackbar
        open={open}
        autoHideDuration={action ? 6000 : 3000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={snackBarSx(bottom)}
        action={
          action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                onClose();
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          )
        }
        message={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            {isError && <ErrorIcon sx={{ color: 'error.main' }} aria-hidden />}
            {text}
          </Box>
        }
      />
    </Portal>
  );
}
