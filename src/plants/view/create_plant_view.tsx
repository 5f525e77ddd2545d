import { useTranslation } from '../../common/use_translation';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { PlansProvider } from '../../diary/plans/provider';
import type { PlantsProvider } from '../../diary/plants/provider';
import { PlantForm } from './form/plant_form';

export interface CreatePlantViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  plansProvider: PlansProvider;
}

/** The page for a new plant; it closes with no result once the plant is stored. */
export function CreatePlantView(stores: CreatePlantViewProps) {
  const { t } = useTranslation();
  return <PlantForm title={t('plants.create')} {...stores} />;
}
