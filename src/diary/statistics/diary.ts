/*
 * Bundles plants, environments and their logged histories into one read-only input for the
 * computations.
 */
import type { EnvironmentAction, PlantAction } from '../actions/action_base';
import type { Environment } from '../environments/model';
import type { Plant } from '../plants/model';
import type { PlantRelocation } from '../plants/relocation/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';

/** The stores' latest values that the statistics draw on. */
export interface Diary {
  /**
   * Keyed by plant id. Transitions, relocations and actions can name an id that has no entry here,
   * so lookups need a fallback.
   */
  plants: ReadonlyMap<string, Plant>;
  environments: ReadonlyMap<string, Environment>;
  transitions: readonly PlantLifecycleTransition[];
  relocations: readonly PlantRelocation[];
  plantActions: readonly PlantAction[];
  environmentActions: readonly EnvironmentAction[];
}
