import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { ActionsProvider } from '../../actions';
import { PlantActionOverview } from '../../actions';
import { TimelineButton } from '../../actions';
import type { FertilizerProvider } from '../../actions';
import { CreatePlantActionView } from '../../actions';
import { RecordActionButton } from '../../actions';
import { AwaitStreams } from '../../app/await_streams';
import { CentredText } from '../../app/centred_text';
import type { MainTabs } from '../../app/main_tabs';
import { useNavigation } from '../../common/navigation/navigation';
import { useSheets } from '../../common/sheets/sheets';
import { useStreams } from '../../app/use_streams';
import type { Environment } from '../../environments';
import type { EnvironmentsProvider } from '../../environments';
import type { Plant } from '../model';
import type { PlantsProvider } from '../provider';
import { showEnvironmentDetailSheet } from '../../environments';
import type { SchedulesProvider } from '../../schedules';
import { showPlantDetailSheet } from '../sheet/plant_detail_sheet';
import type { PlantLifecycleTransition } from '../transition/model';
import { PlantCard } from './overview/plant_card';

export interface PlantOverviewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
  /** Lets the plant sheet switch the main view to another tab. */
  navigationBarKey: MainTabs;
}

type OverviewValues = readonly [Map<string, Plant>, PlantLifecycleTransition[], Map<string, Environment>];

/** The plants tab: a card per plant, in the store's order, each leading to the plant's detail sheet. */
export function PlantOverview(props: PlantOverviewProps) {
  const { t } = useTranslation();
  const sheets = useSheets();
  const navigation = useNavigation();
  const state = useStreams<OverviewValues>(
    props.plantsProvider.plants,
    props.plantsProvider.transitions,
    props.environmentsProvider.environments,
  );

  const openDetailSheet = async (plant: Plant) => {
    const { plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider, schedulesProvider } =
      props;
    const request = await showPlantDetailSheet(sheets, {
      plant,
      schedulesProvider,
      plantsProvider,
      environmentsProvider,
      actionsProvider,
      fertilizerProvider,
      navigationBarKey: props.navigationBarKey,
    });
    // The sheet has switched to the environments tab by now; this tab is gone, but the sheets stay.
    if (request === undefined) return;
    await showEnvironmentDetailSheet(sheets, {
      environment: request.environment,
      plants: request.plantsOfEnvironment,
      environmentsProvider,
      plantsProvider,
      actionsProvider,
      fertilizerProvider,
      schedulesProvider,
    });
  };

  const openActionForm = (plant: Plant) => {
    const { plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } = props;
    void navigation.push(() => (
      <CreatePlantActionView
        plantIds={[plant.id]}
        {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider }}
      />
    ));
  };

  return (
    <AwaitStreams state={state}>
      {([plants, transitions]) =>
        plants.size === 0 ? (
          <CentredText text={t('plants.none')} />
        ) : (
          <Box
            component="ul"
            sx={{ listStyle: 'none', m: 0, p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            {[...plants.values()].map((plant) => (
              <PlantCard
                key={plant.id}
                plant={plant}
                since={transitions.find((transition) => transition.plantId === plant.id)?.timestamp}
                onOpen={() => void openDetailSheet(plant)}
                trailing={
                  <>
                    <RecordActionButton onPressed={() => openActionForm(plant)} />
                    <TimelineButton
                      name={plant.name}
                      onOpen={() =>
                        void navigation.push(() => <PlantActionOverview plant={plant} {...props} />)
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
