/*
 * Shows one stored picture in a dialog, where it can be scaled from 1 to 8 times its fitted size
 * and moved. The function that opens the dialog passes the dialog's own close callback to the
 * component as the handler of its close button, and its promise completes when the dialog does.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { Dialogs } from '../dialogs/dialogs';
import { StoredPicture } from './stored_picture';

/** Shows the whole picture in a dialog, to be zoomed (pinch, wheel, double tap) and moved. */
export function showPictureDialog(dialogs: Dialogs, path: string): Promise<void> {
  // The button closes without a result and the last step drops any value, so a caller learns only
  // that the dialog has ended.
  return dialogs
    .showDialog<undefined>((close) => <PictureDialog path={path} onClose={() => close()} />)
    .then(() => undefined);
}

/**
 * The width is the smaller of 600px and the window less 64px: a 400px window gives 336px, a 1000px
 * window 600px. The close button lies outside the zoomed content, so it keeps its size and place
 * at any scale.
 */
export function PictureDialog({ path, onClose }: { path: string; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    // As wide as the dialog may grow, so that a small picture is not drawn smaller still.
    <Box
      sx={{
        position: 'relative',
        bgcolor: 'common.black',
        lineHeight: 0,
        width: 'min(600px, calc(100vw - 64px))',
      }}
    >
      <TransformWrapper minScale={1} maxScale={8} centerOnInit>
        <TransformComponent
          wrapperStyle={{ width: '100%', maxHeight: '80dvh' }}
          contentStyle={{ width: '100%' }}
        >
          <StoredPicture
            path={path}
            alt={t('common.picture')}
            fit="contain"
            size="full"
            sx={{ width: '100%', height: 'auto', maxHeight: '80dvh', minHeight: 120 }}
          />
        </TransformComponent>
      </TransformWrapper>
      <IconButton
        aria-label={t('common.close')}
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          color: 'common.white',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
