/**
 * The page side of the one-window journey: starts the app in the journeys' page as the app's own page
 * does, so that it reaches the stores of the app that runs in this window, and slows its writes down.
 */
import { firstValueFrom } from 'rxjs';
import { PlantWateringAction } from '../src/actions/model';
import { LiquidAmount } from '../src/actions/amounts';
import type { AppStores } from '../src/app/stores';
import { LocalDateTime } from '../src/common/date_time';
import { Plant } from '../src/plants/model';
import { windowSession } from '../src/startup/window_session';

/** Starts the app in this page through its own entry module, as index.html does. */
export async function startApp(): Promise<void> {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  await import('../src/main');
}

function stores(): AppStores {
  const view = windowSession.current?.currentView;
  if (view?.kind !== 'open') throw new Error(`The diary is ${view?.kind ?? 'not started'} in this window.`);
  return view.stores;
}

/** What this window shows: the diary, the diary held elsewhere, or a lost key. */
export function diaryView(): string {
  return windowSession.current?.currentView.kind ?? 'not started';
}

const now = () => LocalDateTime.parse(new Date().toISOString().slice(0, 23));

function plant(id: string): Plant {
  return new Plant({
    id,
    name: `Plant ${id}`,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'germination',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: now(),
    environmentId: '',
  });
}

export async function addPlantWithWatering(id: string): Promise<void> {
  const { plantsProvider, actionsProvider } = stores();
  await plantsProvider.addPlant(plant(id));
  await actionsProvider.addPlantAction(
    new PlantWateringAction(
      { id: `watering-${id}`, description: '', createdAt: now(), plantId: id },
      new LiquidAmount('ml', 250),
    ),
  );
}

/** Starts adding a plant and returns at once, as a page does that the user leaves mid-save. */
export function startAddingPlant(id: string): void {
  void stores().plantsProvider.addPlant(plant(id));
}

/** Every document write of this window from now on stays open this long before it commits. */
export function holdWritesOpen(ms: number): void {
  const prototype = FileSystemWritableFileStream.prototype;
  const close = prototype.close;
  prototype.close = async function (this: FileSystemWritableFileStream) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return close.call(this);
  };
}

export async function storedIds(): Promise<{ plants: string[]; actions: string[] }> {
  const { plantsProvider, actionsProvider } = stores();
  const [plants, actions] = await Promise.all([
    firstValueFrom(plantsProvider.plants),
    firstValueFrom(actionsProvider.plantActions),
  ]);
  return { plants: [...plants.keys()], actions: actions.map((action) => action.id) };
}
