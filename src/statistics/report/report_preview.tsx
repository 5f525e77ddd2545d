/** The report as it will be shared: the file itself in a frame that runs no script, and the summary image. */
import {
  Box,
  Card,
  CardContent,
  CircularProgress,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { failureReason } from '../../common/failure_reason';
import { SUMMARY_IMAGE, type ImageMode } from './summary_image';
import type { ReportFiles } from './use_report_files';

/**
 * Stands in for the report while `ReportPreview` has no ready files: a failure gives its reason,
 * and whatever other status comes in gets the spinner.
 */
function Waiting({ files }: { files: ReportFiles }) {
  const { t } = useTranslation();
  // This check comes first because `files.error` is read only in the failed case; the alert role
  // has a screen reader announce the message when it appears.
  if (files.status === 'failed') {
    return (
      <Typography role="alert" color="error" variant="body2">
        {t('report.failed_args', { reason: failureReason(files.error) })}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 2 }}>
      <CircularProgress size={24} />
      <Typography variant="body2">{t('report.preparing')}</Typography>
    </Box>
  );
}

/**
 * Frame and picture are both drawn from `shown`, the last ready result, while the message or
 * spinner follows the current `files`. After a failure the earlier report therefore stays visible
 * below the error.
 */
export function ReportPreview({
  files,
  imageMode,
  onImageMode,
}: {
  files: ReportFiles;
  /**
   * The toggle shows this mode at once, but the picture changes only when `files` brings a new
   * ready result.
   */
  imageMode: ImageMode;
  /**
   * Gets a real mode only: pressing the selected button again makes the exclusive group report
   * null, which the handler below drops, so one mode stays chosen.
   */
  onImageMode: (mode: ImageMode) => void;
}) {
  const { t } = useTranslation();
  // The whole ready result or undefined, so that one value carries both the status check and the
  // html and image that belong together.
  const ready = files.status === 'ready' ? files : undefined;
  // The last file made stays in view while the next one is prepared.
  const [shown, setShown] = useState(ready);
  // Setting state during render makes React render again at once with the new result, before the
  // old one reaches the screen. The comparison is by identity and ends the repetition, so `files`
  // must stay the same object while its result is unchanged; a fresh object on each render would
  // loop. While nothing is ready, `shown` is left alone.
  if (ready !== undefined && ready !== shown) setShown(ready);
  // Read from `shown`, not `files`, so the picture belongs to the same result as the framed html;
  // undefined until the first result, and then no image is rendered.
  const imageUrl = shown?.imageUrl;
  return (
    <>
      <Card component="section" aria-label={t('report.preview')}>
        <CardContent>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500, mb: 1 }}>
            {t('report.preview')}
          </Typography>
          {ready === undefined && <Waiting files={files} />}
          {shown !== undefined && (
            <Box
              component="iframe"
              title={t('report.preview')}
              // No script may run in it, nor may it reach the app: the file only shows itself.
              sandbox=""
              srcDoc={shown.html}
              sx={{
                display: 'block',
                width: '100%',
                height: '70vh',
                border: 1,
                borderColor: 'divider',
                borderRadius: 1,
                bgcolor: 'background.default',
              }}
            />
          )}
        </CardContent>
      </Card>
      <Card component="section" aria-label={t('report.image')}>
        <CardContent>
          <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500, mb: 1 }}>
            {t('report.image')}
          </Typography>
          <ToggleButtonGroup
            exclusive
            size="small"
            color="primary"
            aria-label={t('report.image_mode')}
            value={imageMode}
            onChange={(_event, mode: ImageMode | null) => mode !== null && onImageMode(mode)}
            sx={{ mb: 1 }}
          >
            <ToggleButton value="light" sx={{ textTransform: 'none' }}>
              {t('report.image_light')}
            </ToggleButton>
            <ToggleButton value="dark" sx={{ textTransform: 'none' }}>
              {t('report.image_dark')}
            </ToggleButton>
          </ToggleButtonGroup>
          {imageUrl !== undefined && (
            <Box
              component="img"
              src={imageUrl}
              alt={t('report.image')}
              width={SUMMARY_IMAGE.width}
              height={SUMMARY_IMAGE.height}
              sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: 1, boxShadow: 1 }}
            />
          )}
        </CardContent>
      </Card>
    </>
  );
}
