/*
 * Joins the plant, transition and environment streams into one tuple and draws either an empty
 * text or a list of cards from it. Taps travel back up from a card through the list to the
 * handlers in the outer component, which open a sheet or a route. The stores change their
 * collections in place, so the tuple's identity, not that of the collections, tells the list to
 * work things out again. The handlers passed down to the cards keep one identity for the list's
 * whole life.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { AwaitStreams } from '../../common/await_streams';
import { CentredText } from '../../common/centred_text';
import { CardList } from '../../common/card_list';
import { CardSheet } from '../../common/card_sheet';
import { useLatest } from '../../common/use_latest';
import type { MainTabs } from '../../common/navigation/main_tabs';
import { useRoutes } from '../../common/navigation/routes';
import { useSheets } from '../../common/sheets/sheets';
import { useStreams } from '../../common/use_streams';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { growStarts } from '../../diary/plants/grow_age';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { DiaryRoutes } from '../../diary/routes';
import type { PlansProvider } from '../../diary/plans/provider';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import { showPlantDetailSheet } from '../sheet/plant_detail_sheet';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { PlantCard, type PlantCardTexts } from './overview/plant_card';

export interface PlantOverviewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
  /** Lets the plant sheet switch the main view to another tab. */
  navigationBarKey: MainTabs;
}

/**
 * The positions must match the order of the streams given to useStreams: plants at 0, transitions
 * at 1, environments at 2.
 */
type OverviewValues = readonly [Map<string, Plant>, PlantLifecycleTransition[], Map<string, Environment>];

/** The plants tab: a card per plant, in the store's order, each leading to the plant's detail sheet. */
export function PlantOverview(props: PlantOverviewProps) {
  const { t } = useTranslation();
  const sheets = useSheets();
  const routes = useRoutes<DiaryRoutes>();
  const state = useStreams<OverviewValues>(
    props.plantsProvider.plants,
    props.plantsProvider.transitions,
    props.environmentsProvider.environments,
  );

  // Waits until the detail sheet is done. An undefined result ends it there; otherwise the result
  // names an environment and its plants, whose sheet is opened next.
  const openDetailSheet = async (plant: Plant) => {
    const { plantsProvider, environmentsProvider, actionsProvider, schedulesProvider, plansProvider } = props;
    const request = await showPlantDetailSheet(sheets, {
      plant,
      schedulesProvider,
      plansProvider,
      plantsProvider,
      environmentsProvider,
      actionsProvider,
      navigationBarKey: props.navigationBarKey,
    });
    // The sheet has switched to the environments tab by now; this tab is gone, but the sheets stay.
    if (request === undefined) return;
    await routes.open('environmentSheet', {
      environment: request.environment,
      plants: request.plantsOfEnvironment,
    });
  };

  // The form takes a list of plant ids, so the one tapped plant goes in as a list of one. `void`
  // drops the promise, as the card's handlers return nothing.
  const openActionForm = (plant: Plant) => void routes.open('createPlantAction', { plantIds: [plant.id] });

  const openTimeline = (plant: Plant) => void routes.open('plantTimeline', { plant });

  // The empty check sits inside AwaitStreams because it needs the plants' map, which is there only
  // once the values have been handed over.
  return (
    <AwaitStreams state={state}>
      {(values) =>
        values[0].size === 0 ? (
          <CentredText text={t('plants.none')} />
        ) : (
          <PlantList
            values={values}
            onOpen={(plant) => void openDetailSheet(plant)}
            onRecordAction={openActionForm}
            onOpenTimeline={openTimeline}
          />
        )
      }
    </AwaitStreams>
  );
}

interface PlantListProps {
  /** The stores' lists are changed in place; each publication comes as a new array of them. */
  values: OverviewValues;
  onOpen: (plant: Plant) => void;
  onRecordAction: (plant: Plant) => void;
  onOpenTimeline: (plant: Plant) => void;
}

/** The cards, drawn again only where a plant changed; the handlers are read when a card is tapped. */
function PlantList({ values, ...handlers }: PlantListProps) {
  const { t } = useTranslation();
  // Depends on `values`, not `values[0]`: the map stays the same object when a plant is added, so
  // depending on it would leave the list stale. A Map iterates in insertion order, which gives the
  // cards their order.
  const list = useMemo(() => [...values[0].values()], [values]);
  // Looked up by plant id below. It is rebuilt with each publication for the same reason as the
  // list, and a plant without an entry passes undefined to its card.
  const since = useMemo(() => growStarts(values[1]), [values]);
  // Kept as one object until the language function changes, so that the texts alone never make a
  // card's props differ.
  const texts = useMemo<PlantCardTexts>(
    () => ({
      recordAction: t('main.add_action'),
      openTimeline: (name) => t('history.open_timeline_args', { name }),
    }),
    [t],
  );
  const latest = useLatest(handlers);
  // The state initialiser runs once, so these three wrappers never change, although the parent
  // passes new arrow functions at each render. They look up `latest.current` only when called, so
  // a tap reaches the handlers of the latest render, not those of the first.
  const [{ onOpen, onRecordAction, onOpenTimeline }] = useState(() => ({
    onOpen: (plant: Plant) => latest.current.onOpen(plant),
    onRecordAction: (plant: Plant) => latest.current.onRecordAction(plant),
    onOpenTimeline: (plant: Plant) => latest.current.onOpenTimeline(plant),
  }));
  // Changes when `since` does, which lets a new transition reach a card whose plant object is
  // still the same. With a stage added 14 days back, the card goes from 0 to 14 days this way.
  const renderItem = useCallback(
    (plant: Plant) => (
      <PlantCard
        plant={plant}
        since={since.get(plant.id)}
        texts={texts}
        onOpen={onOpen}
        onRecordAction={onRecordAction}
        onOpenTimeline={onOpenTimeline}
      />
    ),
    [since, texts, onOpen, onRecordAction, onOpenTimeline],
  );
  return (
    <>
      <CardSheet />
      <CardList
        items={list}
        itemKey={plantKey}
        itemLabel={plantLabel}
        renderItem={renderItem}
        gap={8}
        estimatedHeight={CARD_HEIGHT}
      />
    </>
  );
}

/**
 * Keyed by id, since two plants may share a name. Both functions live outside the component, so
 * their identity stays the same between renders.
 */
const plantKey = (plant: Plant) => plant.id;
/**
 * Serves as the accessible name of the list item, by which the tests find a card.
 */
const plantLabel = (plant: Plant) => plant.name;
/** A card without a banner picture at phone width: the banner, then the name, strain and age. */
const CARD_HEIGHT = 270;
