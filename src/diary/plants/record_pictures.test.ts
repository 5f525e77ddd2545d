/*
 * Runs plant, environment and action deletions against in-memory stores and checks which pictures
 * are left afterwards. Tests that start from diaryWithPictures have six pictures: three belong to
 * p1, two to p2 and one to the tent, so an expected list is those six less what the deleted or
 * edited record held. The last test starts without them and makes a create fail instead. Expected
 * lists are alphabetical, not in the order the pictures were stored.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PlantPictureAction } from '../actions/model';
import { deleteEnvironment } from '../environments/operations';
import { Environment } from '../environments/model';
import {
  at,
  operationFixture,
  storedPictures,
  storePictures,
  testPlant,
  type OperationFixture,
} from '../../test_fixtures/operation_stores';
import { createPlant, deletePlant } from './operations';

/**
 * The id depends on the plant alone, so a second call for the same plant gives an action that can
 * replace the first.
 */
const photos = (plantId: string, images: string[]) =>
  new PlantPictureAction(
    { id: `photo-${plantId}`, description: '', createdAt: at('05T08:00:00.000'), plantId },
    images,
  );

/** p1 and p2 with banners, a picture action each, and the tent with a banner too. */
async function diaryWithPictures(): Promise<OperationFixture> {
  const fixture = await operationFixture({
    plants: [
      testPlant('p1', { bannerImagePath: 'pictures/p1.jpg' }),
      testPlant('p2', { bannerImagePath: 'pictures/p2.jpg' }),
    ],
  });
  storePictures(fixture.memory, [
    'pictures/p1.jpg',
    'pictures/p2.jpg',
    'pictures/a.jpg',
    'pictures/b.jpg',
    'pictures/c.jpg',
    'pictures/tent.jpg',
  ]);
  const { actionsProvider, environmentsProvider } = fixture.stores;
  await actionsProvider.addPlantAction(photos('p1', ['pictures/a.jpg', 'pictures/b.jpg']));
  await actionsProvider.addPlantAction(photos('p2', ['pictures/c.jpg']));
  // The copy keeps the id 'tent', which deleteEnvironment is given later; only the banner differs.
  const tent = (await firstValueFrom(environmentsProvider.environments)).get('tent')!;
  await environmentsProvider.addEnvironment(
    new Environment({ ...tent, bannerImagePath: 'pictures/tent.jpg' }),
  );
  return fixture;
}

describe('the pictures of deleted records', () => {
  it('go with the plant: its banner and its picture actions, thumbnails too', async () => {
    const fixture = await diaryWithPictures();
    await deletePlant(fixture.stores, 'p1');
    expect(storedPictures(fixture.memory)).toEqual([
      'pictures/c.jpg',
      'pictures/p2.jpg',
      'pictures/tent.jpg',
    ]);
    // Counts files, not pictures: the three pictures left have a thumbnail each, so 3 x 2 = 6. A
    // thumbnail of p1.jpg, a.jpg or b.jpg left behind would raise the number.
    expect([...fixture.memory.pictureFiles.keys()]).toHaveLength(6);
  });

  it('stay while the record could not be deleted', async () => {
    const fixture = await diaryWithPictures();
    fixture.failAt(1, 'from then on');
    await expect(deletePlant(fixture.stores, 'p1')).rejects.toThrow('disk is full');
    // A picture removed ahead of its record would leave the surviving plant pointing at a missing
    // file.
    expect(storedPictures(fixture.memory)).toHaveLength(6);
  });

  it('go with a deleted picture action, and with a picture taken out of an edited one', async () => {
    const fixture = await diaryWithPictures();
    const { actionsProvider } = fixture.stores;
    // Replaces the action photo-p1 by a version without a.jpg; b.jpg is still listed, so it has to
    // survive.
    await actionsProvider.replacePlantAction(photos('p1', ['pictures/b.jpg']));
    expect(storedPictures(fixture.memory)).not.toContain('pictures/a.jpg');
    const ofP2 = (await firstValueFrom(actionsProvider.plantActions)).find(
      (action) => action.id === 'photo-p2',
    );
    await actionsProvider.deletePlantAction(ofP2!);
    expect(storedPictures(fixture.memory)).toEqual([
      'pictures/b.jpg',
      'pictures/p1.jpg',
      'pictures/p2.jpg',
      'pictures/tent.jpg',
    ]);
  });

  it('go with the environment: its banner', async () => {
    const fixture = await diaryWithPictures();
    await deleteEnvironment(fixture.stores, 'tent');
    expect(storedPictures(fixture.memory)).not.toContain('pictures/tent.jpg');
    expect(storedPictures(fixture.memory)).toHaveLength(5);
  });

  it('stay when a new plant is taken back after its create failed, so that the form can try again', async () => {
    const fixture = await operationFixture();
    storePictures(fixture.memory, ['pictures/new.jpg']);
    // Fails only once, so the steps that take the plant back can themselves succeed.
    fixture.failAt(2, 'once');
    const plant = testPlant('p3', { bannerImagePath: 'pictures/new.jpg' });
    await expect(createPlant(fixture.stores, plant, at('06T08:00:00.000'))).rejects.toThrow();
    expect((await firstValueFrom(fixture.stores.plantsProvider.plants)).has('p3')).toBe(false);
    expect(storedPictures(fixture.memory)).toEqual(['pictures/new.jpg']);
  });
});
