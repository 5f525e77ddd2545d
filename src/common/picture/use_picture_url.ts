import { useEffect, useState } from 'react';
import { usePlatform } from '../platform_context';

export type PictureUrlState =
  { status: 'loading' } | { status: 'missing' } | { status: 'ready'; url: string };

const LOADING: PictureUrlState = { status: 'loading' };
const MISSING: PictureUrlState = { status: 'missing' };

/**
 * An object URL for a stored picture, released as soon as the picture is no longer shown or the path
 * changes. An empty path, a file that is not there, and a path that is not a picture's are all missing.
 */
export function usePictureUrl(path: string): PictureUrlState {
  const { pictures } = usePlatform();
  const [shown, setShown] = useState<{ path: string; state: PictureUrlState }>({ path, state: LOADING });

  useEffect(() => {
    if (path === '') return;
    let current = true;
    let url: string | undefined;
    void (async () => {
      try {
        const picture = await pictures.read(path);
        if (!current) return;
        if (!picture) return setShown({ path, state: MISSING });
        url = URL.createObjectURL(picture);
        setShown({ path, state: { status: 'ready', url } });
      } catch (error) {
        // A refused path or an unreadable file: the picture is shown as missing, never as a failure.
        console.debug('A picture could not be read', path, error);
        if (current) setShown({ path, state: MISSING });
      }
    })();
    return () => {
      current = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path, pictures]);

  if (path === '') return MISSING;
  // Until the new path's picture is read, the old one's URL (already revoked) must not be drawn.
  return shown.path === path ? shown.state : LOADING;
}
