/**
 * The photo timeline of one plant: every photo of its grow, newest first, in runs of one week headed
 * "W6 · Flowering", three to a row. Only the rows in view are drawn, so that a long grow stays light.
 * Tapping a photo shows it full screen, with a swipe through the whole grow.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { translations } from '../../common/translation_runtime';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useTranslation } from '../../common/use_translation';
import { dateAndTimeText } from '../../common/day_format';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { PlantAction } from '../../diary/actions/action_base';
import { AwaitStreams } from '../../common/await_streams';
import { useStreams } from '../../common/use_streams';
import { PageFrame } from '../../common/navigation/page_frame';
import { useNavigation } from '../../common/navigation/navigation';
import { StoredPicture } from '../../common/picture/stored_picture';
import { showPictureViewer } from '../../common/picture/picture_viewer';
import { LifeCycleStateExtension, type LifeCycleState, type Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { photoWeeks, plantPhotos, type PlantPhoto } from '../../diary/plants/plant_photos';

/**
 * Sets both how `rowsOf` cuts a week and how many columns the grid has. The estimated row height
 * of 134 assumes three square cells, so it should change along with this.
 */
const PER_ROW = 3;

/**
 * Headings and photo rows share one flat list, because the virtualizer counts and places plain
 * rows. `index` is the photo's place in the whole timeline, not in its row or week.
 */
type PhotoRow =
  | { type: 'week'; key: string; week: number; state: LifeCycleState }
  | { type: 'photos'; key: string; photos: readonly { photo: PlantPhoto; index: number }[] };

export interface PlantPhotosViewProps {
  plant: Plant;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
}

/**
 * The order has to match the order in which the streams are passed to `useStreams` below.
 */
type Values = readonly [Map<string, Plant>, PlantLifecycleTransition[], PlantAction[]];

/**
 * Looks the plant up again by id in the stream, so that edits made since the page was opened
 * count; the plant passed in serves when the map no longer holds it.
 */
export function PlantPhotosView({ plant, plantsProvider, actionsProvider }: PlantPhotosViewProps) {
  const { t } = useTranslation();
  const state = useStreams<Values>(
    plantsProvider.plants,
    plantsProvider.transitions,
    actionsProvider.plantActions,
  );
  return (
    <PageFrame title={t('plants.photos_of_args', { name: plant.name })}>
      <AwaitStreams state={state}>
        {([plants, transitions, actions]) => (
          <PhotoTimeline photos={plantPhotos(plants.get(plant.id) ?? plant, actions, transitions)} />
        )}
      </AwaitStreams>
    </PageFrame>
  );
}

/**
 * Used for the headings and for the captions of the full-screen viewer, so both name a week in the
 * same words.
 */
export function weekText(week: number, state: LifeCycleState): string {
  return `${translations.t('plants.week_args', { week })} · ${LifeCycleStateExtension.name(state)}`;
}

/**
 * Starts a fresh row for each week. Four photos in one week and two in the next give: heading,
 * photos 0 to 2, photo 3 alone, heading, photos 4 and 5.
 */
function rowsOf(photos: readonly PlantPhoto[]): PhotoRow[] {
  const rows: PhotoRow[] = [];
  // Runs on across the weeks. It is later used to pick from the flat `photos` array, so
  // `photoWeeks` has to keep the photos complete and in their order.
  let index = 0;
  for (const week of photoWeeks(photos)) {
    // The running index keeps keys apart should a week number come up twice: week 1 at the start
    // and again after four photos gives `week-1-0` and `week-1-4`.
    rows.push({ type: 'week', key: `week-${week.week}-${index}`, week: week.week, state: week.state });
    for (let start = 0; start < week.photos.length; start += PER_ROW) {
      const cells = week.photos.slice(start, start + PER_ROW).map((photo) => ({ photo, index: index++ }));
      // Made of the photos in the row, so when a new photo shifts the others along, the row counts
      // as a new one and is measured again.
      rows.push({ type: 'photos', key: cells.map((cell) => cell.photo.key).join('|'), photos: cells });
    }
  }
  return rows;
}

function PhotoTimeline({ photos }: { photos: readonly PlantPhoto[] }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = rowsOf(photos);
  // The virtualizer hands out new functions on every render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // A function, because the ref is still null during the first render and is filled once the box
    // is in the page.
    getScrollElement: () => scrollRef.current,
    // A heading, or a row of square cells a third of the phone's width high.
    estimateSize: (index) => (rows[index]?.type === 'week' ? 48 : 134),
    // Measured heights are remembered under this key; with plain positions, a heading could
    // inherit the height of a photo row after the list changes.
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 4,
  });

  // Stands below the hooks, which must run for an empty timeline too.
  if (photos.length === 0) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
        {t('plants.photos_none')}
      </Typography>
    );
  }
  // Paths and captions come from the same array in the same order, so one index fits both. The
  // viewer gets the whole grow, not just the tapped row or week.
  const open = (index: number) =>
    void showPictureViewer(navigation, {
      paths: photos.map((photo) => photo.path),
      index,
      captions: photos.map((photo) => `${weekText(photo.week, photo.state)} · ${dateAndTimeText(photo.at)}`),
    });
  // The outer box does the scrolling, while the list inside is as tall as all rows together, so
  // the scrollbar is right although few rows exist.
  return (
    <Box ref={scrollRef} data-testid="photo-timeline" sx={{ height: '100%', overflowY: 'auto', pb: 2 }}>
      <Box component="ol" sx={{ position: 'relative', height: virtualizer.getTotalSize(), m: 0, p: 0 }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          // Each row lies at the top and is pushed down to its start. `measureElement` reads
          // `data-index` to know which row it has measured, then replaces the estimate with the
          // real height.
          return (
            <Box
              component="li"
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', listStyle: 'none' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row.type === 'week' ? (
                <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, px: 2, pt: 2, pb: 1 }}>
                  {weekText(row.week, row.state)}
                </Typography>
              ) : (
                <Box
                  sx={{
                    display: 'grid',
                    gridTemplateColumns: `repeat(${PER_ROW}, 1fr)`,
                    gap: '4px',
                    px: '4px',
                    pb: '4px',
                  }}
                >
                  {row.photos.map(({ photo, index }) => (
                    <ButtonBase
                      key={photo.key}
                      aria-label={t('plants.photo_args', { when: dateAndTimeText(photo.at) })}
                      onClick={() => open(index)}
                      sx={{ aspectRatio: '1 / 1', overflow: 'hidden', display: 'block', borderRadius: 1 }}
                    >
                      <StoredPicture path={photo.path} alt="" />
                    </ButtonBase>
                  ))}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
