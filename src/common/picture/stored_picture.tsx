import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../use_translation';
import { PicturePlaceholder } from './picture_placeholder';
import { usePictureUrl, type PictureSize } from './use_picture_url';

export interface StoredPictureProps {
  path: string;
  alt: string;
  fit?: 'cover' | 'contain';
  size?: PictureSize;
  sx?: SxProps<Theme>;
}

/**
 * A picture from the diary's pictures, filling the box `sx` gives it. Nothing while it is read; a
 * neutral placeholder when the file is missing or does not decode as a picture, and at full size a line
 * that says the picture cannot be opened.
 */
export function StoredPicture({ path, alt, fit = 'cover', size = 'thumbnail', sx }: StoredPictureProps) {
  const picture = usePictureUrl(path, size);
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const givenSx = Array.isArray(sx) ? sx : [sx];
  const boxSx = [{ display: 'block', width: '100%', height: '100%' }, ...givenSx];

  if (picture.status === 'loading') return <Box aria-busy sx={boxSx} />;
  const broken = picture.status === 'unreadable' || (picture.status === 'ready' && brokenUrl === picture.url);
  if (broken && size === 'full') return <UnreadablePicture sx={boxSx} />;
  if (picture.status !== 'ready' || broken) return <PicturePlaceholder label={alt} sx={givenSx} />;
  return (
    <Box
      component="img"
      src={picture.url}
      alt={alt}
      draggable={false}
      onError={() => setBrokenUrl(picture.url)}
      sx={[...boxSx, { objectFit: fit }]}
    />
  );
}

/** The full-size picture's place when its file cannot be opened: it says so, rather than staying dark. */
function UnreadablePicture({ sx }: { sx: SxProps<Theme> }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={[
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <ImageNotSupportedOutlinedIcon sx={{ fontSize: 48, opacity: 0.7 }} />
      <Typography sx={{ textAlign: 'center' }}>{t('common.picture_unreadable')}</Typography>
    </Box>
  );
}
