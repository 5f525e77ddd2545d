/**
 * The pages, sheets and dialogs that one feature opens for another, by name: what each is opened with and
 * what it gives back. The app's route table draws each with the stores it needs.
 */
import type { RouteSpec } from '../common/navigation/routes';
import type { EnvironmentAction, PlantAction } from './actions/action_base';
import type { EnvironmentEntryKind } from './actions/entries/environment_entry';
import type { PlantEntryDraft, PlantEntryKind } from './actions/entries/plant_entry';
import type { Environment } from './environments/model';
import type { Fertilizer } from './fertilizers/model';
import type { Plant } from './plants/model';

export interface DiaryRoutes {
  /** The page that records a plant action or a feed, with the plants, kind and values chosen in advance. */
  createPlantAction: RouteSpec<
    { plantIds?: readonly string[]; kind?: PlantEntryKind; values?: PlantEntryDraft },
    void
  >;
  /** The page that records an environment action, with the environment and kind chosen in advance. */
  createEnvironmentAction: RouteSpec<{ environmentId?: string; kind?: EnvironmentEntryKind }, void>;
  /** A plant's timeline; the plant as it was when the page opened. */
  plantTimeline: RouteSpec<{ plant: Plant }, void>;
  /** The page that makes a new environment; gives back the environment once it is stored. */
  createEnvironment: RouteSpec<Record<string, never>, Environment>;
  /** An environment's timeline; the environment as it was when the page opened. */
  environmentTimeline: RouteSpec<{ environment: Environment }, void>;
  /** The schedules, all of them or only a plant's or an environment's. */
  schedules: RouteSpec<{ plantId?: string | undefined; environmentId?: string | undefined }, void>;
  /** An environment's detail sheet, with the plants that stood in it when it was opened. */
  environmentSheet: RouteSpec<{ environment: Environment; plants: readonly Plant[] }, void>;
  /** A plant action's detail sheet; the plant is none when it is no longer in the plants store. */
  plantActionSheet: RouteSpec<{ action: PlantAction; plant: Plant | undefined }, void>;
  /** The dialog that adds a fertilizer to the catalogue; it gives the fertilizer once stored. */
  newFertilizer: RouteSpec<Record<string, never>, Fertilizer>;
  /** An environment action's detail sheet; the environment is none when it is no longer stored. */
  environmentActionSheet: RouteSpec<
    { action: EnvironmentAction; environment: Environment | undefined },
    void
  >;
}
