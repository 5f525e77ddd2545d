import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import { Box, type SxProps, type Theme } from '@mui/material';

/** Stands where a picture cannot be drawn: its file is missing, unreadable or not a picture. */
export function PicturePlaceholder({ label, sx }: { label: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'action.hover',
          color: 'text.disabled',
          width: '100%',
          height: '100%',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <ImageNotSupportedOutlinedIcon fontSize="small" />
    </Box>
  );
}
