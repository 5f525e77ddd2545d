import { Box, Link, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { useTranslation } from '../common/use_translation';
import { SOURCE_PAGE_URL } from '../common/project';
import { usePlatform } from '../common/platform_context';
import type { UrlLauncher } from '../platform/url_launcher';

async function _launchSourcePage(launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canLaunch(SOURCE_PAGE_URL))) throw new Error('Could not launch ' + SOURCE_PAGE_URL);
  await launcher.launch(SOURCE_PAGE_URL);
}

/** The link to the project's source page, "here". */
export function SourcePageLink({ fontSize }: { fontSize: number }) {
  const { t } = useTranslation();
  const { urlLauncher } = usePlatform();
  const onLinkTapped = (event: MouseEvent) => {
    event.preventDefault();
    // Nothing is shown when the page cannot be opened; the reason goes to the log.
    _launchSourcePage(urlLauncher).catch((error: unknown) => console.error(error));
  };
  return (
    // The theme's primary blue, readable on the page in both schemes.
    <Link href={SOURCE_PAGE_URL} onClick={onLinkTapped} sx={{ color: 'primary.main', fontSize }}>
      {t('common.here')}
    </Link>
  );
}

/** The statistics tab of an empty diary: what is to come, and where to follow it. */
export function StatisticsView() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      <Typography component="p" sx={{ fontSize: 16, textAlign: 'center' }}>
        {'🚧 '}
        <Box
          component="span"
          sx={(theme) => ({ color: theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000' })}
        >
          {t('statistics.coming_soon')}
        </Box>
        <SourcePageLink fontSize={16} />
        {' 🚧'}
      </Typography>
    </Box>
  );
}
