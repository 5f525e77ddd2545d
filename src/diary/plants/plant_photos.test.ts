/*
 * Checks plantPhotos and photoWeeks against one fixed grow shared by the tests. The plant, its
 * transitions and its actions are mixed with records of another plant, so filtering, sorting, week
 * counting and stage lookup all show in a single expected list. The second test feeds the first
 * function's result into photoWeeks, which relies on that newest-first order to form its runs.
 */
import { describe, expect, it } from 'vitest';
import { PlantPictureAction, PlantWateringAction } from '../actions/model';
import { LiquidAmount } from '../actions/amounts';
import { LocalDateTime } from '../../common/date_time';
import { testPlant } from '../../test_fixtures/operation_stores';
import { PlantLifecycleTransition } from './transition/model';
import { photoWeeks, plantPhotos } from './plant_photos';

const at = (day: string) => LocalDateTime.parse(`2024-05-${day}T09:00:00.000`);
const pictures = (id: string, plantId: string, day: string, images: string[]) =>
  new PlantPictureAction({ id, description: '', createdAt: at(day), plantId }, images);

// Made on the 1st, seedling from the 3rd, flowering from the 24th.
const plant = testPlant('p1', { bannerImagePath: 'pictures/banner.jpg', createdAt: at('01') });
/**
 * The entry of 'other' is dated before both of p1's, so without the plantId filter it would sort
 * first and move the start of the grow.
 */
const transitions = [
  PlantLifecycleTransition.entering('seedling', 'p1', at('03')),
  PlantLifecycleTransition.entering('flowering', 'p1', at('24')),
  PlantLifecycleTransition.entering('seedling', 'other', at('01')),
];
/**
 * Listed oldest first, the reverse of the expected result. 'b' drops out by its plant and 'w' by
 * its class.
 */
const actions = [
  pictures('a', 'p1', '10', ['pictures/a1.jpg', 'pictures/a2.jpg']),
  pictures('b', 'other', '11', ['pictures/other.jpg']),
  new PlantWateringAction(
    { id: 'w', description: '', createdAt: at('12'), plantId: 'p1' },
    new LiquidAmount('ml', 1),
  ),
  pictures('c', 'p1', '25', ['pictures/c.jpg']),
  pictures('d', 'p1', '26', ['pictures/d.jpg']),
];

describe('the photos of a plant', () => {
  it("are its banner and its own picture actions' pictures, newest first, each with its week and stage", () => {
    const photos = plantPhotos(plant, actions, transitions);
    // Weeks count from the 3rd: the 10th is 7 days on, week 1, and the 25th and 26th are 22 and 23
    // days on, week 3. The two pictures of 'a' share one time, so their order in the action
    // decides.
    expect(photos.map(({ path, week, state }) => [path, week, state])).toEqual([
      ['pictures/d.jpg', 3, 'flowering'],
      ['pictures/c.jpg', 3, 'flowering'],
      ['pictures/a1.jpg', 1, 'seedling'],
      ['pictures/a2.jpg', 1, 'seedling'],
      // Taken before the first stage began: counted as week 0 of that stage.
      ['pictures/banner.jpg', 0, 'seedling'],
    ]);
    // Pictures of one action differ in key by their index, as in 'a:0' and 'a:1'.
    expect(new Set(photos.map((photo) => photo.key)).size).toBe(photos.length);
  });

  // Week 2 has no photos and gets no entry, since a run starts only from a photo.
  it('run in weeks, each headed by the stage of its newest photo', () => {
    const weeks = photoWeeks(plantPhotos(plant, actions, transitions));
    expect(weeks.map(({ week, state, photos }) => [week, state, photos.length])).toEqual([
      [3, 'flowering', 2],
      [1, 'seedling', 2],
      [0, 'seedling', 1],
    ]);
  });

  it('of a plant without banner, stages or pictures, are none', () => {
    expect(plantPhotos(testPlant('p9'), actions, transitions)).toEqual([]);
  });
});
