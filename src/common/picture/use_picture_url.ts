import { useEffect, useState } from 'react';
import { thumbnailPathOf } from '../../platform/picture_paths';
import type { PictureStore } from '../../platform/pictures';
import { usePlatform } from '../platform_context';

export type PictureUrlState =
  | { status: 'loading' }
  | { status: 'missing' }
  /** The file is there but cannot be opened: damaged, or sealed under a key this diary lacks. */
  | { status: 'unreadable' }
  | { status: 'ready'; url: string };

const LOADING: PictureUrlState = { status: 'loading' };
const MISSING: PictureUrlState = { status: 'missing' };
const UNREADABLE: PictureUrlState = { status: 'unreadable' };

/** Cards, timelines and grids draw the small copy; the zoom dialog draws the picture itself. */
export type PictureSize = 'thumbnail' | 'full';

/**
 * An object URL for a stored picture, released as soon as the picture is no longer shown or the path
 * changes. An empty path, a file that is not there and a path that is not a picture's are missing; a file
 * that fails its authentication is unreadable. A picture without a thumbnail (stored before thumbnails
 * were made) is drawn from the picture itself.
 */
export function usePictureUrl(path: string, size: PictureSize = 'thumbnail'): PictureUrlState {
  const { pictures } = usePlatform();
  const [shown, setShown] = useState<{ path: string; state: PictureUrlState }>({ path, state: LOADING });

  useEffect(() => {
    if (path === '') return;
    let current = true;
    let url: string | undefined;
    void (async () => {
      try {
        const picture = await readPicture(pictures, path, size);
        if (!current) return;
        if (!picture) return setShown({ path, state: MISSING });
        url = URL.createObjectURL(picture);
        setShown({ path, state: { status: 'ready', url } });
      } catch (error) {
        // Shown in the picture's place, never as a failure of the page.
        console.debug('A picture could not be read', path, error);
        if (current) setShown({ path, state: isRefusedPath(error) ? MISSING : UNREADABLE });
      }
    })();
    return () => {
      current = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path, pictures, size]);

  if (path === '') return MISSING;
  // Until the new path's picture is read, the old one's URL (already revoked) must not be drawn.
  return shown.path === path ? shown.state : LOADING;
}

async function readPicture(
  pictures: PictureStore,
  path: string,
  size: PictureSize,
): Promise<Blob | undefined> {
  if (size === 'thumbnail') {
    const thumbnail = await pictures.read(thumbnailPathOf(path)).catch(() => undefined);
    if (thumbnail) return thumbnail;
  }
  return pictures.read(path);
}

function isRefusedPath(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Not a picture path');
}
