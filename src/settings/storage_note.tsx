import { Alert, Stack } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { useDiaryJobs } from '../common/diary_jobs';
import { useStreams } from '../common/use_streams';
import { setAsideDiariesOf } from '../diary/backup/set_aside_stream';
import { fileSizeText } from '../common/file_size';
import { usePlatform } from '../common/platform_context';
import { storagePersisted } from '../diary/session/persistence';

/**
 * Warns that the browser may clear the diary, when it did not promise to keep the app's storage, and
 * tells how much space the pictures and the diaries set aside by restores, merges and new starts take.
 */
export function StorageNote() {
  const { t, i18n } = useTranslation();
  const runJob = useDiaryJobs();
  const setAside = useMemo(() => setAsideDiariesOf(runJob), [runJob]);
  const persisted = useStreams(storagePersisted);
  const diaries = useStreams(setAside);
  const bytes = diaries.status === 'ready' ? diaries.values[0].bytes : 0;
  const warns = persisted.status === 'ready' && !persisted.values[0];
  const pictureBytes = usePictureBytes();
  if (!warns && bytes === 0 && pictureBytes === 0) return null;
  return (
    // A status, read out once when it appears, not an alert that interrupts on every visit.
    <Stack spacing={1}>
      {warns && (
        <Alert severity="info" variant="outlined" role="status">
          {t('settings.storage.not_persistent')}
        </Alert>
      )}
      {pictureBytes > 0 && (
        <Alert severity="info" variant="outlined" role="status">
          {t('settings.storage.pictures_args', { size: fileSizeText(pictureBytes, i18n.language) })}
        </Alert>
      )}
      {bytes > 0 && (
        <Alert severity="info" variant="outlined" role="status">
          {t('settings.storage.set_aside_args', { size: fileSizeText(bytes, i18n.language) })}
        </Alert>
      )}
    </Stack>
  );
}

/** The space the pictures and their thumbnails take, once counted; 0 until then or when they cannot be. */
function usePictureBytes(): number {
  const { pictures } = usePlatform();
  const [bytes, setBytes] = useState(0);
  useEffect(() => {
    let current = true;
    pictures
      .files()
      .then((files) => current && setBytes(files.reduce((sum, file) => sum + file.size, 0)))
      .catch((error: unknown) => console.debug('The pictures could not be counted', error));
    return () => {
      current = false;
    };
  }, [pictures]);
  return bytes;
}
