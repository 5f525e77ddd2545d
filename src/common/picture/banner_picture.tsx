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

/**
 * A card's banner: as wide as the card and half as high, the picture scaled to cover it. Tapping the
 * picture opens it whole in the full-screen viewer; a placeholder (no picture, or none that can be drawn)
 * does nothing when tapped. It is styled by the cards' sheet (`CardSheet`).
 */
export function BannerPicture({ path, placeholder, alt }: BannerPictureProps) {
  const navigation = useNavigation();
  const picture = usePictureUrl(path);
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);

  if (picture.status === 'loading') return <div aria-busy className="tdx-banner" />;
  if (picture.status !== 'ready' || brokenUrl === picture.url) {
    return <BannerPlaceholder crossed={placeholder === 'crossed'} />;
  }
  return (
    <button
      type="button"
      className="tdx-banner tdx-banner-button"
      onClick={() => void showPictureViewer(navigation, { paths: [path] })}
    >
      <img
        className="tdx-banner-img"
        src={picture.url}
        alt={alt}
        draggable={false}
        onError={() => setBrokenUrl(picture.url)}
      />
    </button>
  );
}

function BannerPlaceholder({ crossed }: { crossed: boolean }) {
  return (
    <div
      data-testid="banner-placeholder"
      aria-hidden
      className={crossed ? 'tdx-banner tdx-banner-empty tdx-banner-crossed' : 'tdx-banner tdx-banner-empty'}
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
    </div>
  );
}
