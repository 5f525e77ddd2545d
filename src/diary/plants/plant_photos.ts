/**
 * The photos of one plant in the order of its grow, newest first: its banner (dated when the plant was
 * made) and every picture of its picture actions, each with the week of the grow and the stage it was
 * taken in, grouped by week.
 */
import { PlantPictureAction } from '../actions/model';
import type { PlantAction } from '../actions/action_base';
import { LocalDateTime } from '../../common/date_time';
import { ageBetween } from './grow_age';
import type { LifeCycleState, Plant } from './model';
import type { PlantLifecycleTransition } from './transition/model';

export interface PlantPhoto {
  readonly key: string;
  readonly path: string;
  readonly at: LocalDateTime;
  readonly week: number;
  readonly state: LifeCycleState;
}

export interface PhotoWeek {
  readonly week: number;
  /** The stage of the week's newest photo. */
  readonly state: LifeCycleState;
  readonly photos: readonly PlantPhoto[];
}

export function plantPhotos(
  plant: Plant,
  actions: readonly PlantAction[],
  transitions: readonly PlantLifecycleTransition[],
): PlantPhoto[] {
  const own = transitions
    .filter((transition) => transition.plantId === plant.id)
    .sort((a, b) => LocalDateTime.compare(a.timestamp, b.timestamp));
  // The grow counts from the start of the first stage, as the plant's card does.
  const start = (own[0]?.timestamp ?? plant.createdAt).toDate();
  const stateAt = (at: LocalDateTime): LifeCycleState =>
    own.findLast((transition) => !transition.timestamp.isAfter(at))?.from ??
    own[0]?.from ??
    plant.lifeCycleState;
  const photo = (key: string, path: string, at: LocalDateTime): PlantPhoto => ({
    key,
    path,
    at,
    week: ageBetween(start, at.toDate()).week,
    state: stateAt(at),
  });

  const photos: PlantPhoto[] = [];
  if (plant.bannerImagePath !== '') photos.push(photo('banner', plant.bannerImagePath, plant.createdAt));
  for (const action of actions) {
    if (action.plantId !== plant.id || !(action instanceof PlantPictureAction)) continue;
    action.images.forEach((path, index) => {
      if (path !== '') photos.push(photo(`${action.id}:${index}`, path, action.createdAt));
    });
  }
  // The zone-less texts sort in date order; a later picture of the same action stays after an earlier one.
  return photos
    .map((each, order) => ({ each, order }))
    .sort((a, b) => LocalDateTime.compare(b.each.at, a.each.at) || a.order - b.order)
    .map(({ each }) => each);
}

/** The photos (newest first) in runs of one week each. */
export function photoWeeks(photos: readonly PlantPhoto[]): PhotoWeek[] {
  const weeks: { week: number; state: LifeCycleState; photos: PlantPhoto[] }[] = [];
  for (const photo of photos) {
    const last = weeks.at(-1);
    if (last?.week === photo.week) last.photos.push(photo);
    else weeks.push({ week: photo.week, state: photo.state, photos: [photo] });
  }
  return weeks;
}
