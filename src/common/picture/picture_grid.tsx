import { Box, ButtonBase } from '@mui/material';
import { useTranslation } from '../use_translation';
import { useNavigation } from '../navigation/navigation';
import { showPictureViewer } from './picture_viewer';
import { StoredPicture } from './stored_picture';
import { pictureKeys } from './picture_keys';

/**
 * The pictures of an action in two columns of square cells 5 apart, in an area 300 high that scrolls
 * on its own. Tapping a picture opens it full screen, with a swipe to the action's other pictures.
 */
export function PictureGrid({ paths }: { paths: readonly string[] }) {
  const { t } = useTranslation();
  const keys = pictureKeys(paths);
  const navigation = useNavigation();
  return (
    <Box sx={{ height: 300, overflowY: 'auto' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '5px' }}>
        {paths.map((path, index) => (
          <ButtonBase
            key={keys[index]}
            onClick={() => void showPictureViewer(navigation, { paths, index })}
            sx={{ aspectRatio: '1 / 1', overflow: 'hidden', display: 'block' }}
          >
            <StoredPicture path={path} alt={t('common.picture')} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
