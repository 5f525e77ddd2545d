/** The entries of several actions among the day's entries on home, for plants and for an environment. */
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import { PlantFertilizingAction } from '../../diary/actions/model';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { useStreams } from '../../common/use_streams';
import {
  environmentActionSign,
  environmentEntryName,
  plantActionSign,
  plantEntryName,
  plantIdsOf,
} from '../../diary/actions/entry_text';
import { useRoutes } from '../../common/navigation/routes';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import type { Environment } from '../../diary/environments/model';
import type { Plant } from '../../diary/plants/model';
import type { DiaryRoutes } from '../../diary/routes';
import { EntryLogEntry } from './entry_log_entry';
import { EnvironmentActionLogHomeWidget } from './environment_action_log_home_widget';
import { PlantActionLogHomeWidget } from './plant_action_log_home_widget';

/** A fertilizing among an entry's actions: its kind and, once the catalogue is there, its fertilizer. */
function FertilizingSubtitle({
  kind,
  fertilizerId,
  provider,
}: {
  kind: string;
  fertilizerId: string;
  provider: FertilizerProvider;
}) {
  // Subscribing in this small component keeps the wait to the one line that needs the catalogue;
  // the rest of the card is drawn without it.
  const catalogue = useStreams<readonly [Map<string, Fertilizer>]>(provider.fertilizers);
  // Any status but ready, a failure included, shows the kind alone.
  if (catalogue.status !== 'ready') return kind;
  // A fertilizer that is no longer in the catalogue gets the title for missing records, so the
  // line still has both halves.
  return `${kind} · ${catalogue.values[0].get(fertilizerId)?.name ?? MISSING_RECORD_TITLE}`;
}

/** "Feed · 2 minutes ago" under the names of the plants it is for. */
export function PlantEntryHomeWidget({
  actions,
  plants,
  fertilizerProvider,
}: {
  actions: readonly PlantAction[];
  plants: ReadonlyMap<string, Plant>;
  fertilizerProvider: FertilizerProvider;
}) {
  // The hook stands before the early return because hooks must run in the same order on every
  // render.
  const routes = useRoutes<DiaryRoutes>();
  const first = actions[0];
  if (first === undefined) return null;
  // Sign and name are worked out from all the actions, but the time below comes from the first
  // alone, as one save stored them together.
  const { sign, name } = plantEntryName(actions);
  // Used for the card's title and for each record, so a plant missing from the map reads the same
  // in both places.
  const nameOf = (plantId: string) => plants.get(plantId)?.name ?? MISSING_RECORD_TITLE;
  return (
    <EntryLogEntry
      emoji={sign}
      title={plantIdsOf(actions).map(nameOf).join(', ')}
      subtitle={`${name} · ${first.formattedDate()}`}
      records={actions.map((action) => {
        const own = plantActionSign(action);
        // May be undefined for a missing plant; the record can still be opened, and the sheet is
        // then given no plant.
        const plant = plants.get(action.plantId);
        return {
          key: action.id,
          emoji: own.sign,
          title: nameOf(action.plantId),
          subtitle:
            action instanceof PlantFertilizingAction ? (
              <FertilizingSubtitle
                kind={own.name}
                fertilizerId={action.fertilization.fertilizerId}
                provider={fertilizerProvider}
              />
            ) : (
              own.name
            ),
          onOpen: () => void routes.open('plantActionSheet', { action, plant }),
        };
      })}
    />
  );
}

export function EnvironmentEntryHomeWidget({
  actions,
  environment,
}: {
  /**
   * All of them are taken to belong to the one `environment`, whose name is used for the card and
   * repeated on each record.
   */
  actions: readonly EnvironmentAction[];
  /** None when it is no longer in the environments store. */
  environment: Environment | undefined;
}) {
  const routes = useRoutes<DiaryRoutes>();
  const first = actions[0];
  if (first === undefined) return null;
  const { sign, name } = environmentEntryName(actions);
  const title = environment?.name ?? MISSING_RECORD_TITLE;
  return (
    <EntryLogEntry
      emoji={sign}
      title={title}
      subtitle={`${name} · ${first.formattedDate()}`}
      records={actions.map((action) => {
        const own = environmentActionSign(action);
        return {
          key: action.id,
          emoji: own.sign,
          title,
          subtitle: own.name,
          onOpen: () => void routes.open('environmentActionSheet', { action, environment }),
        };
      })}
    />
  );
}

/** An entry among the day's: a single action as before, or several on one card. */
export function PlantEntryListItem({
  actions,
  plants,
  fertilizerProvider,
}: {
  actions: readonly PlantAction[];
  plants: ReadonlyMap<string, Plant>;
  fertilizerProvider: FertilizerProvider;
}) {
  // An empty entry draws nothing, and this check also lets the code below use `first` without a
  // fallback.
  const [first] = actions;
  if (first === undefined) return null;
  // Two or more actions share a card that lists each as a record; exactly one goes to the plain
  // widget.
  if (actions.length > 1) {
    return <PlantEntryHomeWidget actions={actions} plants={plants} fertilizerProvider={fertilizerProvider} />;
  }
  return <PlantActionLogHomeWidget plant={plants.get(first.plantId)} action={first} />;
}

export function EnvironmentEntryListItem({
  actions,
  environments,
}: {
  actions: readonly EnvironmentAction[];
  environments: ReadonlyMap<string, Environment>;
}) {
  const [first] = actions;
  if (first === undefined) return null;
  // Looked up by the first action only, so an entry must not mix environments. An unknown id gives
  // undefined, which is passed on to the widgets.
  const environment = environments.get(first.environmentId);
  if (actions.length > 1) return <EnvironmentEntryHomeWidget actions={actions} environment={environment} />;
  return <EnvironmentActionLogHomeWidget environment={environment} action={first} />;
}
