import { Avatar, Stack } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { StoredPicture } from './stored_picture';
import { pictureKeys } from './picture_keys';

/** A row of small round thumbnails of the pictures, in their stored order (timeline cards). */
export function PictureThumbnailRow({ paths }: { paths: readonly string[] }) {
  const { t } = useTranslation();
  const keys = pictureKeys(paths);
  return (
    <Stack direction="row" spacing={1} sx={{ overflowX: 'auto', py: 0.5 }}>
      {paths.map((path, index) => (
        <Avatar key={keys[index]} sx={{ width: 40, height: 40, bgcolor: 'action.hover' }}>
          <StoredPicture path={path} alt={t('common.picture')} />
        </Avatar>
      ))}
    </Stack>
  );
}
