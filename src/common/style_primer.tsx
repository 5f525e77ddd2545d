/**
 * Puts the keyframes of the spinners and of a page's slide in the style sheet with the app's first
 * paint. A keyframes rule added later makes the browser restyle the whole document, and the first
 * spinner of a save or the first page that closes would pay for that in the very frames that show
 * the change. A spinner's keyframes come with the style of its class, so the spinners here are those
 * that buttons and pages draw (their size is no part of their class).
 */
import { Box, CircularProgress } from '@mui/material';
import { CssSlideKeyframes } from './navigation/css_slide';

export function StylePrimer() {
  return (
    <>
      <CssSlideKeyframes />
      <Box aria-hidden sx={{ display: 'none' }}>
        <CircularProgress color="inherit" />
        <CircularProgress />
      </Box>
    </>
  );
}
