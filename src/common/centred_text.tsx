import { Box, Typography } from '@mui/material';

/** A short line of text in the middle of the space it is given. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
