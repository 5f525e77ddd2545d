import { useTranslation } from '../../common/use_translation';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { Plant } from '../../diary/plants/model';
import type { PlansProvider } from '../../diary/plans/provider';
import type { PlantsProvider } from '../../diary/plants/provider';
import { PlantForm } from './form/plant_form';

export interface EditPlantViewProps {
  plant: Plant;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  plansProvider: PlansProvider;
}

/**
 * The page that edits a plant; it closes with the stored plant once saved, and asks before it lets
 * changes go unsaved.
 */
export function EditPlantView({ plant, ...stores }: EditPlantViewProps) {
  const { t } = useTranslation();
  return <PlantForm plant={plant} title={t('plants.edit', { name: plant.name })} {...stores} />;
}
