import { Box, type SxProps, type Theme } from '@mui/material';
import { useState } from 'react';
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
 * neutral placeholder when the file is missing or does not decode as a picture.
 */
export function StoredPicture({ path, alt, fit = 'cover', size = 'thumbnail', sx }: StoredPictureProps) {
  const picture = usePictureUrl(path, size);
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const givenSx = Array.isArray(sx) ? sx : [sx];
  const boxSx = [{ display: 'block', width: '100%', height: '100%' }, ...givenSx];

  if (picture.status === 'loading') return <Box aria-busy sx={boxSx} />;
  if (picture.status === 'missing' || brokenUrl === picture.url) {
    return <PicturePlaceholder label={alt} sx={givenSx} />;
  }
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
