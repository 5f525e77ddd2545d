import { useTranslation } from 'react-i18next';
import type { ActionsProvider, FertilizerProvider } from '../../actions';
import { CreateEnvironmentActionView } from '../../actions';
import { RecordActionButton } from '../../actions';
import { EnvironmentActionOverview } from '../../actions';
import { TimelineButton } from '../../actions';
import { AwaitStreams } from '../../app/await_streams';
import { CentredText } from '../../app/centred_text';
import { CardList } from '../../common/card_list';
import { useNavigation } from '../../common/navigation/navigation';
import { useSheets } from '../../common/sheets/sheets';
import { useStreams } from '../../app/use_streams';
import type { Plant } from '../../plants';
import type { PlantsProvider } from '../../plants';
import type { SchedulesProvider } from '../../schedules';
import type { Environment } from '../model';
import type { EnvironmentsProvider } from '../provider';
import { showEnvironmentDetailSheet } from '../sheet/environment_detail_sheet';
import { EnvironmentCard } from './environment_card';

export interface EnvironmentOverviewProps {
  environmentsProvider: EnvironmentsProvider;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
}

/** The environments tab: a card per environment, in the store's order; a card opens its detail sheet. */
export function EnvironmentOverview(stores: EnvironmentOverviewProps) {
  const { t } = useTranslation();
  const sheets = useSheets();
  const navigation = useNavigation();
  const state = useStreams<[Map<string, Environment>, Map<string, Plant>]>(
    stores.environmentsProvider.environments,
    stores.plantsProvider.plants,
  );

  const openDetails = (environment: Environment, plants: Map<string, Plant>) => {
    const inEnvironment = [...plants.values()].filter((plant) => plant.environmentId === environment.id);
    void showEnvironmentDetailSheet(sheets, { ...stores, environment, plants: inEnvironment });
  };

  const openActionForm = (environment: Environment) => {
    const { actionsProvider, environmentsProvider } = stores;
    void navigation.push(() => (
      <CreateEnvironmentActionView
        environmentId={environment.id}
        {...{ actionsProvider, environmentsProvider }}
      />
    ));
  };

  return (
    <AwaitStreams state={state}>
      {([environments, plants]) =>
        environments.size === 0 ? (
          <CentredText text={t('environments.none')} />
        ) : (
          <CardList
            items={[...environments.values()]}
            itemKey={environmentKey}
            itemLabel={environmentLabel}
            gap={16}
            estimatedHeight={CARD_HEIGHT}
            renderItem={(environment) => (
              <EnvironmentCard
                environment={environment}
                onOpen={() => openDetails(environment, plants)}
                trailing={
                  <>
                    <RecordActionButton onPressed={() => openActionForm(environment)} />
                    <TimelineButton
                      name={environment.name}
                      onOpen={() =>
                        void navigation.push(() => (
                          <EnvironmentActionOverview environment={environment} {...stores} />
                        ))
                      }
                    />
                  </>
                }
              />
            )}
          />
        )
      }
    </AwaitStreams>
  );
}

const environmentKey = (environment: Environment) => environment.id;
const environmentLabel = (environment: Environment) => environment.name;
/** A card without a banner picture at phone width: the banner, then the name and a line of text. */
const CARD_HEIGHT = 260;
