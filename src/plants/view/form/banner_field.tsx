import { Box } from '@mui/material';

interface BannerFieldProps {
  /** "" when there is no banner. */
  path: string;
  onChange: (path: string) => void;
}

/** The banner picture of the plant: one picture or none. */
export function BannerField({ path }: BannerFieldProps) {
  return <Box data-banner-path={path} sx={{ height: 75, bgcolor: 'action.hover', borderRadius: 1 }} />;
}
