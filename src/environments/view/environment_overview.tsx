import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { ActionsProvider, FertilizerProvider } from '../../actions';
import { CreateEnvironmentActionView } from '../../actions';
import { RecordActionButton } from '../../actions';
import { EnvironmentActionOverview } from '../../actions';
import { TimelineButton } from '../../actions';
import { AwaitStreams } from '../../app/await_streams';
import { CentredText } from '../../app/centred_text';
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
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {[...environments.values()].map((environment) => (
              <EnvironmentCard
                key={environment.id}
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
            ))}
          </Box>
        )
      }
    </AwaitStreams>
  );
}
