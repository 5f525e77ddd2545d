import { useTranslation } from 'react-i18next';
import type { ActionsProvider } from '../../actions/provider';
import type { FertilizerProvider } from '../../actions/fertilizer/provider';
import { CentredText } from '../../app/centred_text';
import type { MainTabs } from '../../app/main_tabs';
import type { EnvironmentsProvider } from '../../environments/provider';
import type { PlantsProvider } from '../provider';

export interface PlantOverviewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  /** Lets the plant sheet switch the main view to another tab. */
  navigationBarKey: MainTabs;
}

/** The plants tab; for now it only says that there are no plants to list. */
export function PlantOverview(_props: PlantOverviewProps) {
  const { t } = useTranslation();
  return <CentredText text={t('plants.none')} />;
}
