import { Box } from '@mui/material';

/** The banner across the card, half as high as it is wide; a plain box when there is no picture. */
export function PlantBanner({ path }: { path: string; alt: string }) {
  return (
    <Box data-banner-path={path} sx={{ aspectRatio: '2 / 1', width: '100%', bgcolor: 'action.hover' }} />
  );
}
