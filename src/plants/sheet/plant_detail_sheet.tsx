/**
 * The plant detail sheet. It draws the plant, its current transition and its environment from the
 * stores' latest values, so that whatever was stored (here, on the edit page or elsewhere) shows at once.
 * Its changes are the plant operations, which tell a retry from what the stores hold.
 */
import { Box, Divider } from '@mui/material';
import { useRef, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { ActionsProvider } from '../../diary/actions/provider';
import { AwaitStreams } from '../../common/await_streams';
import { useDialogs } from '../../common/dialogs/dialogs';
import type { MainTabs } from '../../common/navigation/main_tabs';
import { useNavigation } from '../../common/navigation/navigation';
import { useLayerOpen } from '../../common/navigation/use_layer_open';
import type { Sheets } from '../../common/sheets/sheets';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import { useStoreAction } from '../../common/use_store_action';
import { useStreams } from '../../common/use_streams';
import { LocalDateTime } from '../../common/date_time';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { useRoutes } from '../../common/navigation/routes';
import type { DiaryRoutes } from '../../diary/routes';
import type { PlansProvider } from '../../diary/plans/provider';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import { confirmDeletionOfPlantDialog } from '../dialog/plant_deletion_dialog';
import { showRelocationDialog } from '../dialog/relocation_dialog';
import { askForMoment } from '../../common/dialogs/moment_dialog';
import { confirmUndoMoveOn } from '../dialog/undo_move_on_dialog';
import { LifeCycleStateExtension, type Plant } from '../../diary/plants/model';
import { moveOn, relocate, undoMoveOn } from '../../diary/plants/operations';
import {
  canUndoMoveOn,
  currentTransitionOf,
  moveOnBounds,
  plantsInEnvironment,
  transitionsOf,
} from '../../diary/plants/plant_history';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { EditPlantView } from '../view/edit_plant_view';
import { plantAgeText } from '../view/overview/plant_card';
import { growStarts } from '../../diary/plants/grow_age';
import {
  EnvironmentEntry,
  LifecycleEntry,
  PlantEntry,
  RelocationEntry,
  SchedulesEntry,
} from './sheet_sections';
import { PhotosEntry } from '../photos/photos_entry';

/** The pause before the sheet hands over to the environments tab. */
export const ENVIRONMENT_HANDOVER_DELAY_MS = 500;

export interface PlantDetailSheetInput {
  plant: Plant;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
  /** Switches the main view to the environments tab on the way to the plant's environment. */
  navigationBarKey: MainTabs;
}

/** Why the sheet closed, when it was to show the plant's environment. */
export interface ShowEnvironmentRequest {
  environment: Environment;
  /** The plants in that environment at the moment the sheet closed. */
  plantsOfEnvironment: Plant[];
}

/** Shows the sheet for one plant; completes when it closes, with the environment to show if one was asked for. */
export function showPlantDetailSheet(
  sheets: Sheets,
  input: PlantDetailSheetInput,
): Promise<ShowEnvironmentRequest | undefined> {
  return sheets.showModalBottomSheet<ShowEnvironmentRequest>((close) => (
    <PlantDetailSheet {...input} close={close} />
  ));
}

type SheetValues = readonly [Map<string, Plant>, PlantLifecycleTransition[], Map<string, Environment>];

function PlantDetailSheet(
  input: PlantDetailSheetInput & { close: (result?: ShowEnvironmentRequest) => void },
) {
  const state = useStreams<SheetValues>(
    input.plantsProvider.plants,
    input.plantsProvider.transitions,
    input.environmentsProvider.environments,
  );
  return <AwaitStreams state={state}>{(values) => <SheetContent {...input} values={values} />}</AwaitStreams>;
}

function SheetContent({
  plant: opened,
  plantsProvider,
  environmentsProvider,
  actionsProvider,
  schedulesProvider,
  plansProvider,
  navigationBarKey,
  close,
  values: [plants, transitions, environments],
}: PlantDetailSheetInput & { close: (result?: ShowEnvironmentRequest) => void; values: SheetValues }) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  const routes = useRoutes<DiaryRoutes>();
  const snackBar = useSnackBar();
  const isShown = useLayerOpen();
  const operation = useStoreAction();
  const moveOnRef = useRef<HTMLButtonElement>(null);

  // Once deleted, the plant stays shown as it was last stored while the sheet closes.
  const [lastShown, setLastShown] = useState(opened);
  const stored = plants.get(opened.id);
  if (stored !== undefined && stored !== lastShown) setLastShown(stored);
  const plant = stored ?? lastShown;

  const transition = currentTransitionOf(plant, transitions);
  const environment = environments.get(plant.environmentId);
  const candidates = [...environments.values()].filter((candidate) => candidate.id !== environment?.id);

  const _onLifecycleTransition = async () => {
    const next = transition?.to;
    if (next === undefined) return;
    const now = LocalDateTime.now();
    await askForMoment(dialogs, {
      title: t('plants.transition_title', { state: LifeCycleStateExtension.name(next) }),
      message: t('plants.transition_message'),
      confirmText: t('plants.transition'),
      initial: now,
      bounds: moveOnBounds(plant, transitions, now),
      onConfirm: (at) => moveOn({ plantsProvider }, plant.id, at, next),
    });
  };

  const own = transitionsOf(plant.id, transitions);
  const _onUndoTransition = async () => {
    const undone = await confirmUndoMoveOn(dialogs, {
      current: plant.lifeCycleState,
      previous: own.at(-2)?.from ?? plant.lifeCycleState,
      onUndo: () => undoMoveOn({ plantsProvider }, plant.id),
    });
    // The undo button may be gone with the change it took back; the focus stays in the sheet.
    if (undone && isShown()) moveOnRef.current?.focus();
  };

  const _onRelocate = async () => {
    const target = await showRelocationDialog(dialogs, candidates);
    if (target === undefined || !isShown()) return;
    await operation.run(() =>
      relocate({ plantsProvider, environmentsProvider }, plant.id, target.id, LocalDateTime.now()),
    );
  };

  const _onRecordAction = () => void routes.open('createPlantAction', { plantIds: [plant.id] });

  const _onUpdatePlant = () => {
    void navigation.push(() => (
      <EditPlantView
        plant={plant}
        plantsProvider={plantsProvider}
        environmentsProvider={environmentsProvider}
        plansProvider={plansProvider}
      />
    ));
  };

  const _onDeletePlant = async () => {
    const deleted = await confirmDeletionOfPlantDialog(dialogs, plant, {
      plantsProvider,
      actionsProvider,
      schedulesProvider,
      plansProvider,
    });
    if (!deleted || !isShown()) return;
    close();
    snackBar.show(t('common.deleted_args', { name: plant.name }));
  };

  const _onOpenSchedules = () => void routes.open('schedules', { plantId: plant.id });

  const _navigateToEnvironmentDetailSheet = async (shown: Environment) => {
    await new Promise((resolve) => setTimeout(resolve, ENVIRONMENT_HANDOVER_DELAY_MS));
    if (!isShown()) return;
    // Counted now, from the latest plants, not from the list the sheet was opened with.
    close({ environment: shown, plantsOfEnvironment: plantsInEnvironment(plants, shown.id) });
    navigationBarKey.selectTab(2);
  };

  const busy = operation.busy;
  return (
    <Box component="section" aria-label={plant.name} sx={{ py: 1 }}>
      <PlantEntry
        plant={plant}
        age={plantAgeText(plant, growStarts(own).get(plant.id))}
        busy={busy}
        onDelete={() => void _onDeletePlant()}
        onEdit={_onUpdatePlant}
        onRecordAction={_onRecordAction}
      />
      <Divider />
      <LifecycleEntry
        state={plant.lifeCycleState}
        transition={transition}
        busy={busy}
        onMoveOn={() => void _onLifecycleTransition()}
        onUndo={canUndoMoveOn(plant, transitions) ? () => void _onUndoTransition() : undefined}
        moveOnRef={moveOnRef}
      />
      <Divider />
      <EnvironmentEntry
        environment={environment}
        onShow={() => environment && void _navigateToEnvironmentDetailSheet(environment)}
      />
      <Divider />
      <RelocationEntry candidateCount={candidates.length} busy={busy} onRelocate={() => void _onRelocate()} />
      <Divider />
      <SchedulesEntry onOpen={_onOpenSchedules} />
      <Divider />
      <PhotosEntry plant={plant} plantsProvider={plantsProvider} actionsProvider={actionsProvider} />
    </Box>
  );
}
