import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { useNavigation } from '../navigation/navigation';
import { showPictureViewer } from './picture_viewer';
import { usePictureUrl } from './use_picture_url';

export interface BannerPictureProps {
  path: string;
  /** What stands in for a missing picture: a plain box (plants), or a frame crossed by its diagonals (environments). */
  placeholder: 'empty' | 'crossed';
  alt: string;
}

const BANNER_SX = { display: 'block', width: '100%', aspectRatio: '2 / 1' } as const;

/**
 * A card's banner: as wide as the card and half as high, the picture scaled to cover it. Tapping the
 * picture opens it whole in the full-screen viewer; a placeholder (no picture, or none that can be drawn)
 * does nothing when tapped.
 */
export function BannerPicture({ path, placeholder, alt }: BannerPictureProps) {
  const navigation = useNavigation();
  const picture = usePictureUrl(path);
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);

  if (picture.status === 'loading') return <Box aria-busy sx={BANNER_SX} />;
  if (picture.status === 'missing' || brokenUrl === picture.url) {
    return <BannerPlaceholder crossed={placeholder === 'crossed'} />;
  }
  return (
    <ButtonBase
      onClick={() => void showPictureViewer(navigation, { paths: [path] })}
      sx={{ ...BANNER_SX, overflow: 'hidden' }}
    >
      <Box
        component="img"
        src={picture.url}
        alt={alt}
        draggable={false}
        onError={() => setBrokenUrl(picture.url)}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </ButtonBase>
  );
}

function BannerPlaceholder({ crossed }: { crossed: boolean }) {
  return (
    <Box
      data-testid="banner-placeholder"
      aria-hidden
      sx={{
        ...BANNER_SX,
        bgcolor: 'action.hover',
        color: 'text.disabled',
        ...(crossed && { border: 1, borderColor: 'currentColor' }),
      }}
    >
      {crossed && (
        <svg
          viewBox="0 0 100 50"
          preserveAspectRatio="none"
          width="100%"
          height="100%"
          style={{ display: 'block' }}
        >
          <line x1="0" y1="0" x2="100" y2="50" stroke="currentColor" vectorEffect="non-scaling-stroke" />
          <line x1="100" y1="0" x2="0" y2="50" stroke="currentColor" vectorEffect="non-scaling-stroke" />
        </svg>
      )}
    </Box>
  );
}
