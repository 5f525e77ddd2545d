import { styled } from '@mui/material';
import { translations } from '../translation_runtime';
import { useState } from 'react';
import { PicturePlaceholder } from './picture_placeholder';
import { pictureKeys } from './picture_keys';
import { usePictureUrl } from './use_picture_url';

const THUMBNAIL_SIZE = 40;

// Styled once for every row: a timeline mounts many of them while it scrolls. Each thumbnail has a
// fixed size, so that a picture arriving later does not change the card's height.
const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(1),
  overflowX: 'auto',
  padding: theme.spacing(0.5, 0),
  '& .PictureThumbnail-root': {
    flexShrink: 0,
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: '50%',
    overflow: 'hidden',
    backgroundColor: theme.palette.action.hover,
  },
  '& .PictureThumbnail-image': { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
}));

/**
 * A row of small round thumbnails of the pictures, in their stored order (timeline cards). Its text
 * follows the language the timeline was drawn in.
 */
export function PictureThumbnailRow({ paths }: { paths: readonly string[] }) {
  const keys = pictureKeys(paths);
  const alt = translations.t('common.picture');
  return (
    <Row>
      {paths.map((path, index) => (
        <div key={keys[index]} className="PictureThumbnail-root">
          <Thumbnail path={path} alt={alt} />
        </div>
      ))}
    </Row>
  );
}

/** Nothing while it is read; the placeholder when the file is missing or does not decode. */
function Thumbnail({ path, alt }: { path: string; alt: string }) {
  const picture = usePictureUrl(path, 'thumbnail');
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  if (picture.status === 'loading') return <span aria-busy className="PictureThumbnail-image" />;
  if (picture.status !== 'ready' || brokenUrl === picture.url) return <PicturePlaceholder label={alt} />;
  return (
    <img
      className="PictureThumbnail-image"
      src={picture.url}
      alt={alt}
      draggable={false}
      // Decoded off the main thread, so that a card with pictures mounts as fast as one without.
      decoding="async"
      onError={() => setBrokenUrl(picture.url)}
    />
  );
}
