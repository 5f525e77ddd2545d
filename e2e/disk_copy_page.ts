/**
 * The page side of the disk-copy journey: a diary with ten real pictures (JPEG and PNG, so that a key
 * that opens one shows it by the picture's own structure), seeded through the app's own stores.
 */
import { firstValueFrom } from 'rxjs';
import { LocalDateTime } from '../src/common/date_time';
import { PlantPictureAction } from '../src/diary/actions/model';
import { ActionsProvider } from '../src/diary/actions/provider';
import { Environment, LightDetails } from '../src/diary/environments/model';
import { EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant } from '../src/diary/plants/model';
import { PlantsProvider } from '../src/diary/plants/provider';
import { provisionKeys } from '../src/diary/session/provision_keys';
import { SettingsProvider } from '../src/diary/settings/provider';
import { browserPlatform } from '../src/platform/browser';
import { opfsPictures } from '../src/platform/opfs_pictures';
import { isSealedPicture, sealedPictures } from '../src/platform/sealed_pictures';

async function drawn(index: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(160 + index * 8, 120);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${index * 36} 70% 45%)`;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#fff';
  context.fillText(`picture ${index}`, 10, 60);
  return canvas.convertToBlob({ type: index % 3 === 0 ? 'image/png' : 'image/jpeg', quality: 0.9 });
}

/** A plant in a tent with a banner and a picture action of nine more: ten pictures in all. */
export async function seedTenPictures(): Promise<void> {
  const base = browserPlatform();
  const platform = { ...base, pictures: sealedPictures(base.pictures, base.keyStore, base.cipher) };
  await provisionKeys(platform);
  await firstValueFrom(new SettingsProvider(platform).settings);
  const plants = new PlantsProvider(platform);
  const environments = new EnvironmentsProvider(platform);
  const actions = new ActionsProvider(platform);
  await firstValueFrom(plants.transitions);
  const at = LocalDateTime.parse('2026-05-01T09:15:00.000');
  const pictures = [];
  for (let index = 0; index < 10; index++) pictures.push(await platform.pictures.save(await drawn(index)));
  await environments.addEnvironment(
    new Environment({
      id: 'tent',
      name: 'Zelt 120',
      description: '',
      type: 'indoor',
      lightDetails: new LightDetails(18, []),
      dimension: undefined,
      bannerImagePath: '',
    }),
  );
  await plants.addPlant(
    new Plant({
      id: 'p1',
      name: 'Pflanze 1',
      strainDetails: undefined,
      description: 'Secret grow notes',
      lifeCycleState: 'vegetative',
      medium: 'soil',
      bannerImagePath: pictures[0] ?? '',
      createdAt: at,
      environmentId: 'tent',
    }),
  );
  await actions.addPlantAction(
    new PlantPictureAction(
      { id: 'photos', description: '', createdAt: at, plantId: 'p1' },
      pictures.slice(1),
    ),
  );
}

/** How many files of the pictures folder lie sealed, thumbnails included, and how many in all. */
export async function sealedPictureFiles(): Promise<{ sealed: number; total: number }> {
  let sealed = 0;
  const paths = await opfsPictures.list();
  for (const path of paths)
    if (isSealedPicture(new Uint8Array(await (await opfsPictures.read(path))!.arrayBuffer()))) sealed++;
  return { sealed, total: paths.length };
}
