/*
 * Shows the environments as a list of cards and turns taps on them into a detail sheet or a route.
 * The outer component joins the environments and plants streams and renders once AwaitStreams
 * hands it both maps; the plants serve only to fill the detail sheet. The inner list keeps its row
 * renderer and handlers stable between renders, while a tap still goes through to the newest
 * handlers, which close over the newest plants.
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
import { useRoutes } from '../../common/navigation/routes';
import type { DiaryRoutes } from '../../diary/routes';
import { useSheets } from '../../common/sheets/sheets';
import { useStreams } from '../../common/use_streams';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { PlansProvider } from '../../diary/plans/provider';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { showEnvironmentDetailSheet } from '../sheet/environment_detail_sheet';
import { EnvironmentCard, type EnvironmentCardTexts } from './environment_card';

export interface EnvironmentOverviewProps {
  environmentsProvider: EnvironmentsProvider;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
}

/** The environments tab: a card per environment, in the store's order; a card opens its detail sheet. */
export function EnvironmentOverview(stores: EnvironmentOverviewProps) {
  const { t } = useTranslation();
  const sheets = useSheets();
  const routes = useRoutes<DiaryRoutes>();
  const state = useStreams<[Map<string, Environment>, Map<string, Plant>]>(
    stores.environmentsProvider.environments,
    stores.plantsProvider.plants,
  );

  // The plants are picked out at the moment of the tap, so the sheet gets an array fixed at that
  // time; the stores are handed over beside it.
  const openDetails = (environment: Environment, plants: Map<string, Plant>) => {
    const inEnvironment = [...plants.values()].filter((plant) => plant.environmentId === environment.id);
    void showEnvironmentDetailSheet(sheets, { ...stores, environment, plants: inEnvironment });
  };

  const openActionForm = (environment: Environment) =>
    void routes.open('createEnvironmentAction', { environmentId: environment.id });

  const openTimeline = (environment: Environment) => void routes.open('environmentTimeline', { environment });

  return (
    <AwaitStreams state={state}>
      {([environments, plants]) =>
        environments.size === 0 ? (
          <CentredText text={t('environments.none')} />
        ) : (
          <EnvironmentList
            environments={environments}
            onOpen={(environment) => openDetails(environment, plants)}
            onRecordAction={openActionForm}
            onOpenTimeline={openTimeline}
          />
        )
      }
    </AwaitStreams>
  );
}

interface EnvironmentListProps {
  environments: Map<string, Environment>;
  onOpen: (environment: Environment) => void;
  onRecordAction: (environment: Environment) => void;
  onOpenTimeline: (environment: Environment) => void;
}

/** The cards, drawn again only where an environment changed; the handlers are read when a card is tapped. */
function EnvironmentList({ environments, ...handlers }: EnvironmentListProps) {
  const { t } = useTranslation();
  // A Map iterates in insertion order, which becomes the order of the cards. The memo compares the
  // map by identity, so a change shows only when the stream hands over a new Map, not when the old
  // one is altered in place.
  const list = useMemo(() => [...environments.values()], [environments]);
  // Shared by all the cards as one prop; a new object on each render would make that prop differ
  // for every card.
  const texts = useMemo<EnvironmentCardTexts>(
    () => ({
      recordAction: t('main.add_action'),
      openTimeline: (name) => t('history.open_timeline_args', { name }),
    }),
    [t],
  );
  // The rest object is new on each render, so it cannot be a dependency of renderItem without
  // undoing the memo.
  const latest = useLatest(handlers);
  // The initialiser runs once, so these three functions keep their identity as long as the list is
  // mounted. Each reads latest.current when called; capturing the handlers directly would leave
  // taps with the plants of the first render.
  const [{ onOpen, onRecordAction, onOpenTimeline }] = useState(() => ({
    onOpen: (environment: Environment) => latest.current.onOpen(environment),
    onRecordAction: (environment: Environment) => latest.current.onRecordAction(environment),
    onOpenTimeline: (environment: Environment) => latest.current.onOpenTimeline(environment),
  }));
  // In practice this changes only with the texts, since the three handlers stay the same.
  const renderItem = useCallback(
    (environment: Environment) => (
      <EnvironmentCard
        environment={environment}
        texts={texts}
        onOpen={onOpen}
        onRecordAction={onRecordAction}
        onOpenTimeline={onOpenTimeline}
      />
    ),
    [texts, onOpen, onRecordAction, onOpenTimeline],
  );
  return (
    <>
      <CardSheet />
      <CardList
        items={list}
        itemKey={environmentKey}
        itemLabel={environmentLabel}
        gap={16}
        estimatedHeight={CARD_HEIGHT}
        renderItem={renderItem}
      />
    </>
  );
}

/**
 * Kept at module level so that CardList gets the same function on each render.
 */
const environmentKey = (environment: Environment) => environment.id;
const environmentLabel = (environment: Environment) => environment.name;
/** A card without a banner picture at phone width: the banner, then the name and a line of text. */
const CARD_HEIGHT = 260;
