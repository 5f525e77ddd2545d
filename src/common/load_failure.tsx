/*
 * Draws a centred alert: an icon, a fixed translated headline and, below it, a line that carries
 * what `failureReason` returns for the error. It holds no state and offers no control of its own,
 * so the page stays replaced until whoever renders it decides otherwise.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from './use_translation';
import { failureReason } from './failure_reason';

/** Shown in place of a page whose document could not be read; the document itself stays untouched. */
export function LoadFailure({ error }: { error: Error }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        p: 3,
        height: '100%',
        minHeight: 200,
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
      <Typography variant="subtitle1">{t('common.load_failed')}</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ wordBreak: 'break-word' }}>
        {t('common.load_failed_reason', { reason: failureReason(error) })}
      </Typography>
    </Box>
  );
}
