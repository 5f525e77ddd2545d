/**
 * The page side of the one-window journey: starts the app in the journeys' page as the app's own page
 * does, so that it reaches the stores of the app that runs in this window, and slows its writes down.
 */
import { firstValueFrom } from 'rxjs';
import { PlantWateringAction } from '../src/diary/actions/model';
import { LiquidAmount } from '../src/diary/actions/amounts';
import type { AppStores } from '../src/diary/session/stores';
import { LocalDateTime } from '../src/common/date_time';
import { Plant } from '../src/diary/plants/model';
import type { DiarySession } from '../src/diary/session/diary_session';
import { startAppWindow } from './app_window';

let session: DiarySession | undefined;

/** Starts the app in this page as its own page does, and keeps the session it made. */
export async function startApp(): Promise<void> {
  session = await startAppWindow();
}

function stores(): AppStores {
  const view = session?.currentView;
  if (view?.kind !== 'open') throw new Error(`The diary is ${view?.kind ?? 'not started'} in this window.`);
  return view.stores;
}

/** What this window shows: the diary, the diary held elsewhere, or a lost key. */
export function diaryView(): string {
  return session?.currentView.kind ?? 'not started';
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

/**
 * Stops this window's JavaScript (under a debugger the journey attached) at the next commit of a
 * document: right after the lock check, before the temporary file is written; or right after the fence
 * check, before the move over the document.
 */
export function pauseAtNextCommit(point: 'after-lock-check' | 'before-move'): void {
  const prototype: { createWritable(): Promise<unknown>; move?: (...args: unknown[]) => Promise<unknown> } =
    FileSystemFileHandle.prototype as never;
  let paused = false;
  if (point === 'after-lock-check') {
    const createWritable = prototype.createWritable;
    prototype.createWritable = function (this: FileSystemFileHandle) {
      if (!paused && this.name.endsWith('.tmp')) {
        paused = true;
        // eslint-disable-next-line no-debugger
        debugger;
      }
      return createWritable.call(this);
    };
    return;
  }
  const move = prototype.move;
  if (!move) throw new Error('This browser has no move().');
  prototype.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
    if (!paused && this.name.endsWith('.tmp')) {
      paused = true;
      // eslint-disable-next-line no-debugger
      debugger;
    }
    return move.apply(this, args);
  };
}

/** Starts adding a plant and keeps what became of it, for `outcomeOfAdding` to tell. */
const outcomes = new Map<string, string>();
export function startAddingPlantAndKeepOutcome(id: string): void {
  outcomes.set(id, 'pending');
  const plants = stores().plantsProvider;
  // Started after the journey's call has returned, so that a pause at the commit holds no call open.
  setTimeout(() => {
    plants.addPlant(plant(id)).then(
      () => outcomes.set(id, 'saved'),
      (error: unknown) => outcomes.set(id, error instanceof Error ? error.name : String(error)),
    );
  }, 0);
}

export function outcomeOfAdding(id: string): string {
  return outcomes.get(id) ?? 'never started';
}
