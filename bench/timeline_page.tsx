/**
 * The timeline benchmark page: one plant's history of a given length drawn by the real timeline page,
 * on the in-memory platform so that only drawing is timed. bench/run.mjs drives it through
 * `window.tendrixTimelineBench`.
 */
import { ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { Fertilizer, Fertilizers } from '../src/diary/fertilizers/model';
import { FERTILIZERS_FILE, FertilizerProvider } from '../src/diary/fertilizers/provider';
import {
  Actions,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPruningAction,
  PlantWateringAction,
  type PlantAction,
} from '../src/diary/actions/model';
import { ACTIONS_FILE, ActionsProvider } from '../src/diary/actions/provider';
import { PlantActionOverview } from '../src/actions/view/plant_action_overview/plant_action_overview';
import { AppShell } from '../src/common/app_shell';
import { initKeysOnlyI18n } from '../src/test_fixtures/render_in_shell';
import { lightTheme } from '../src/common/theme';
import { LocalDateTime } from '../src/common/date_time';
import { PlatformProvider } from '../src/common/platform_context';
import { fileStore } from '../src/diary/documents/filestore';
import { EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant } from '../src/diary/plants/model';
import { PlantsProvider, TRANSITIONS_FILE } from '../src/diary/plants/provider';
import { PlantLifecycleTransition, PlantLifecycleTransitions } from '../src/diary/plants/transition/model';
import { memoryPlatform } from '../src/platform/memory';
import { provisionKeys } from '../src/diary/session/provision_keys';

export interface TimelineResult {
  entries: number;
  drawAll: boolean;
  /** Median ms from handing the page to React to the first frame that shows the timeline. */
  firstDraw: number;
  /** Median over the runs of the longest frame while scrolling the whole timeline; 0 when not scrolled. */
  longestScrollFrame: number;
  /** Median over the runs of the 95th-percentile frame while scrolling. */
  p95ScrollFrame: number;
  /** Entries in the document after the first draw, with their lines. */
  drawnCards: number;
}

declare global {
  interface Window {
    tendrixTimelineBench?: {
      measure(
        entries: number,
        drawAll: boolean,
        runs: number,
        feeds?: boolean,
        scroll?: boolean,
      ): Promise<TimelineResult>;
    };
  }
}

/**
 * Its id ties the plant to the actions and transitions made in history, which carry the same id.
 */
const PLANT = new Plant({
  id: 'bench-plant',
  name: 'Amnesia',
  strainDetails: undefined,
  description: '',
  lifeCycleState: 'flowering',
  medium: 'soil',
  bannerImagePath: '',
  createdAt: LocalDateTime.fromDate(new Date(2023, 0, 1)),
  environmentId: '',
});

/**
 * Four entries a day, going back from yesterday: five kinds of action in turn, and four transitions.
 * With `feeds`, each watering, the fertilizing and the pH after it are saved as one feed, at one moment.
 */
function history(
  entries: number,
  feeds = false,
): { actions: PlantAction[]; transitions: PlantLifecycleTransition[] } {
  const start = new Date();
  start.setHours(20, 0, 0, 0);
  const at = (index: number) => {
    const date = new Date(start);
    date.setDate(date.getDate() - 1 - Math.floor(index / 4));
    date.setHours(20 - (index % 4) * 3);
    return LocalDateTime.fromDate(date);
  };
  const transitionCount = Math.min(4, entries);
  const actions: PlantAction[] = [];
  for (let index = 0; index < entries - transitionCount; index++) {
    const feed = feeds && index % 5 < 3;
    const first = feed ? index - (index % 5) : index;
    const fields = {
      id: `action-${index}`,
      description: first % 3 === 0 ? `Note ${first}` : '',
      createdAt: at(first),
      plantId: PLANT.id,
      entryId: feed ? `feed-${first}` : undefined,
    };
    switch (index % 5) {
      case 0:
        actions.push(new PlantWateringAction(fields, new LiquidAmount('ml', 500)));
        break;
      case 1:
        actions.push(
          new PlantFertilizingAction(fields, new PlantFertilization('f1', new LiquidAmount('ml', 5))),
        );
        break;
      case 2:
        actions.push(new PlantMeasurementAction(fields, PlantMeasurement.reading('pH', 6.2)));
        break;
      case 3:
        actions.push(new PlantPruningAction(fields, 'topping'));
        break;
      default:
        actions.push(new PlantOtherAction(fields));
    }
  }
  const states = ['germination', 'seedling', 'vegetative', 'flowering'] as const;
  const transitions = states
    .slice(0, transitionCount)
    .map((state, index) =>
      PlantLifecycleTransition.entering(state, PLANT.id, at(entries - transitionCount + index)),
    );
  return { actions: actions.reverse(), transitions };
}

/**
 * Resolves with the timestamp the browser gives the frame, so the difference between two awaited
 * values is the length of the frames between them.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * Sorts a copy, leaving the caller's array as it was. An even count gives the upper of the two
 * middle values, so 1, 2, 3, 4 gives 3, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function measure(
  entries: number,
  drawAll: boolean,
  runs: number,
  feeds = false,
  scroll = true,
): Promise<TimelineResult> {
  await initKeysOnlyI18n();
  const memory = memoryPlatform();
  await provisionKeys(memory);
  const files = fileStore(memory);
  const params = await files.getEncryptionParams();
  const { actions, transitions } = history(entries, feeds);
  await files.writeJsonFile(new Actions(actions, []).toJson(), ACTIONS_FILE, params);
  await files.writeJsonFile(new PlantLifecycleTransitions(transitions).toJson(), TRANSITIONS_FILE, params);
  await files.writeJsonFile(
    new Fertilizers([new Fertilizer({ id: 'f1', name: 'Bloom', description: '' })]).toJson(),
    FERTILIZERS_FILE,
    params,
  );

  const container = document.getElementById('root');
  if (container === null) throw new Error('The bench page has no root.');
  const firstDraws: number[] = [];
  const longestFrames: number[] = [];
  const p95Frames: number[] = [];
  let drawnCards = 0;
  for (let run = 0; run < runs; run++) {
    const stores = {
      plantsProvider: new PlantsProvider(memory),
      actionsProvider: new ActionsProvider(memory),
      fertilizerProvider: new FertilizerProvider(memory),
      environmentsProvider: new EnvironmentsProvider(memory),
    };
    // The stores are loaded first: only the drawing is timed.
    await Promise.all([
      firstValueFrom(stores.plantsProvider.transitions),
      firstValueFrom(stores.plantsProvider.relocations),
      firstValueFrom(stores.actionsProvider.plantActions),
      firstValueFrom(stores.fertilizerProvider.fertilizers),
      firstValueFrom(stores.environmentsProvider.environments),
    ]);
    await nextFrame();
    const root = createRoot(container);
    // Marks that let a trace of the page find each first draw.
    performance.mark('timeline-draw-start');
    const startedAt = performance.now();
    root.render(
      <PlatformProvider platform={memory}>
        <ThemeProvider theme={lightTheme}>
          <AppShell>
            <PlantActionOverview plant={PLANT} {...stores} drawAll={drawAll} />
          </AppShell>
        </ThemeProvider>
      </PlatformProvider>,
    );
    let timeline: HTMLElement | null = null;
    while (timeline === null || timeline.querySelector('.MuiCard-root') === null) {
      await nextFrame();
      timeline = container.querySelector<HTMLElement>('[data-testid="timeline"]');
    }
    firstDraws.push(performance.now() - startedAt);
    performance.mark('timeline-draw-end');
    drawnCards = timeline.querySelectorAll('.MuiCard-root').length;

    // Scrolls through the whole timeline a screen at a time, one step a frame.
    const frames: number[] = [];
    let last = await nextFrame();
    while (scroll && timeline.scrollTop + timeline.clientHeight < timeline.scrollHeight - 1) {
      timeline.scrollTop += timeline.clientHeight;
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
    frames.sort((a, b) => a - b);
    longestFrames.push(frames.at(-1) ?? 0);
    p95Frames.push(frames[Math.floor(frames.length * 0.95)] ?? 0);
    root.unmount();
  }
  return {
    entries,
    drawAll,
    firstDraw: median(firstDraws),
    longestScrollFrame: median(longestFrames),
    p95ScrollFrame: median(p95Frames),
    drawnCards,
  };
}

window.tendrixTimelineBench = { measure };
