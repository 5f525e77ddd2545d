import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { useTranslation } from '../use_translation';
import { PageIdContext, useLayerStack } from './navigation';

interface PageFrameProps {
  title: ReactNode;
  centerTitle?: boolean;
  /** Replaces the back arrow's default, which closes this page unless its guard refuses. */
  onBack?: () => void;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

/** The frame of a full-screen page: a title bar with a back arrow, and a body that scrolls. */
export function PageFrame({ title, centerTitle = false, onBack, actions, children }: PageFrameProps) {
  const { t } = useTranslation();
  const stack = useLayerStack();
  const pageId = useContext(PageIdContext);
  const goBack = () => {
    if (onBack) onBack();
    else if (pageId !== null) void stack.requestClose(pageId);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar
          sx={{ pl: 'calc(env(safe-area-inset-left) + 8px)', pr: 'calc(env(safe-area-inset-right) + 8px)' }}
        >
          <IconButton edge="start" color="inherit" aria-label={t('common.back')} onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, ml: 1, textAlign: centerTitle ? 'center' : 'start' }}
          >
            {title}
          </Typography>
          {/* Keeps a centred title in the middle of the bar when there are no actions. */}
          {actions ?? (centerTitle ? <Box sx={{ width: 40 }} /> : null)}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
