/** How the home view names a logged entry: its kinds of action, and the plants or environment it is for. */
import type { AnyEnvironmentAction, AnyPlantAction } from './model';
import {
  EnvironmentActionTypeExtension,
  EnvironmentMeasurementTypeExtension,
  PlantActionTypeExtension,
  PlantMeasurementTypeExtension,
} from './model';
import type { LastEntry } from './repeat_entry';

/** The entry's kinds in the order logged, once each, a measurement by its type ("Watering, pH"). */
export function entryKindsText(entry: LastEntry): string {
  const names =
    entry.subject === 'plant'
      ? (entry.actions as readonly AnyPlantAction[]).map((action) =>
          action.type === 'measurement'
            ? PlantMeasurementTypeExtension.name(action.measurement.type)
            : PlantActionTypeExtension.name(action.type),
        )
      : (entry.actions as readonly AnyEnvironmentAction[]).map((action) =>
          action.type === 'measurement'
            ? EnvironmentMeasurementTypeExtension.name(action.measurement.type)
            : EnvironmentActionTypeExtension.name(action.type),
        );
  return [...new Set(names)].join(', ');
}

/** The ids of the plants or the environment the entry is for, once each, in the order logged. */
export function entrySubjectIds(entry: LastEntry): string[] {
  const ids =
    entry.subject === 'plant'
      ? entry.actions.map((action) => action.plantId)
      : entry.actions.map((action) => action.environmentId);
  return [...new Set(ids)];
}
