import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useRef, useState } from 'react';
import { useTranslation } from '../use_translation';
import type { Sheets } from '../sheets/sheets';
import { useLayerOpen } from '../navigation/use_layer_open';
import { usePlatform } from '../platform_context';
import { useSnackBar } from '../snack_bar/snack_bar';
import type { PictureSource } from '../../platform/pictures';
import { _getImages } from './get_image';
import { failureReason } from '../failure_reason';
import { UndecodablePictureError } from '../../platform/image_processor';

/**
 * Asks for the camera or the gallery; completes with the stored pictures' paths (several only from the
 * gallery, and only when `several`), or undefined.
 */
export function showImageSourceSheet(sheets: Sheets, several = false): Promise<string[] | undefined> {
  return sheets.showModalBottomSheet<string[]>((close) => (
    <ImageSourceSheet close={close} several={several} />
  ));
}

const SOURCES: readonly { source: PictureSource; key: string; Icon: typeof CameraAltOutlinedIcon }[] = [
  { source: 'camera', key: 'common.take_image_camera', Icon: CameraAltOutlinedIcon },
  { source: 'gallery', key: 'common.select_image_gallery', Icon: PhotoLibraryOutlinedIcon },
];

/**
 * The two ways to a new picture. A cancelled pick leaves the sheet open with nothing added; a picture
 * that could not be stored is reported and the sheet stays open, so the user can try again.
 */
export function ImageSourceSheet({
  close,
  several = false,
}: {
  close: (paths?: string[]) => void;
  several?: boolean;
}) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const platform = usePlatform();
  const isOpen = useLayerOpen();
  const [busy, setBusy] = useState(false);
  // The state arrives with the next render; the ref refuses a second tap before that.
  const picking = useRef(false);

  const pickFrom = async (source: PictureSource) => {
    if (picking.current) return;
    picking.current = true;
    setBusy(true);
    try {
      const picked = await _getImages(platform, source, several);
      if (picked !== undefined && isOpen()) {
        close(picked.paths);
        if (picked.refused > 0) snackBar.showError(t('common.pictures_left_out', { count: picked.refused }));
      }
    } catch (failure) {
      console.error(failure);
      const message =
        failure instanceof UndecodablePictureError
          ? t('common.picture_not_an_image')
          : t('common.save_failed_args', { reason: failureReason(failure) });
      if (isOpen()) snackBar.showError(message);
    } finally {
      picking.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  return (
    <List>
      {SOURCES.map(({ source, key, Icon }) => (
        <ListItemButton key={source} disabled={busy} onClick={() => void pickFrom(source)}>
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={t(key)} />
        </ListItemButton>
      ))}
    </List>
  );
}
