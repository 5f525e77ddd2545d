/*
 * Draws a list entry that counts a plant's photos from the live action stream and opens the photo
 * timeline on a tap. The same two providers are handed on to the timeline, which subscribes for
 * itself, so the entry passes no photos along.
 */
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import { ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import type { ActionsProvider } from '../../diary/actions/provider';
import { useStreams } from '../../common/use_streams';
import { useNavigation } from '../../common/navigation/navigation';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import { plantPhotos } from '../../diary/plants/plant_photos';
import { PlantPhotosView } from './plant_photos_view';

/** The sheet's way to the plant's photo timeline, with how many photos it holds. */
export function PhotosEntry({
  plant,
  plantsProvider,
  actionsProvider,
}: {
  plant: Plant;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const state = useStreams(actionsProvider.plantActions);
  // Undefined means not counted yet and hides the second line, so that a plant with photos does
  // not briefly claim to have 0. The transitions are left empty because just the length is used
  // here; the timeline passes the real ones for its week and stage headings.
  const count = state.status === 'ready' ? plantPhotos(plant, state.values[0], []).length : undefined;
  return (
    <ListItemButton
      onClick={() =>
        void navigation.push(() => (
          <PlantPhotosView plant={plant} plantsProvider={plantsProvider} actionsProvider={actionsProvider} />
        ))
      }
    >
      <ListItemIcon>
        <PhotoLibraryOutlinedIcon />
      </ListItemIcon>
      <ListItemText
        primary={t('plants.photos')}
        secondary={count === undefined ? undefined : t('plants.photos_count', { count })}
      />
    </ListItemButton>
  );
}
