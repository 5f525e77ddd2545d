import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { APP_VERSION, SOURCE_PAGE_URL } from '../common/project';

/** The version shown in the about dialog, the same in every language. */

/** The source page as host and path, the way it is written in the legal text. */
export function sourcePageText(url: string = SOURCE_PAGE_URL): string {
  const { host, pathname } = new URL(url);
  return `${host}${pathname}`.replace(/\/+$/, '');
}

interface AboutDialogProps {
  onShowLicenses: () => void;
  onClose: () => void;
}

/** The content of the about dialog: icon, name, version, the licence and where the source lives. */
export function AboutDialog({ onShowLicenses, onClose }: AboutDialogProps) {
  const { t } = useTranslation();
  return (
    <>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
          <Box component="img" src="assets/img/app_icon.png" alt="" sx={{ width: 50, height: 50 }} />
          <Box>
            {/* Balanced, so that a long name breaks into even lines rather than leaving a word alone. */}
            <Typography variant="h6" component="h2" sx={{ fontSize: '1.125rem', textWrap: 'balance' }}>
              {t('main.app_title')}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {APP_VERSION}
            </Typography>
          </Box>
        </Box>
        <Typography variant="body2">{t('settings.about.license_line')}</Typography>
        <Typography variant="body2">{sourcePageText()}</Typography>
      </DialogContent>
      {/* Each button keeps its text on one line; where both do not fit side by side, they take a line each. */}
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        <Button onClick={onShowLicenses} sx={{ whiteSpace: 'nowrap', ml: 'auto' }}>
          {t('settings.about.licenses')}
        </Button>
        <Button onClick={onClose} sx={{ whiteSpace: 'nowrap' }}>
          {t('common.close')}
        </Button>
      </DialogActions>
    </>
  );
}
