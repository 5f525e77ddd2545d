import { useTranslation } from 'react-i18next';
import type { PlantsProvider } from '../../plants/provider';
import type { FertilizerProvider } from '../fertilizer/provider';
import type { ActionsProvider } from '../provider';
import { PlantActionForm } from './plant_action_form/plant_action_form';

export interface CreatePlantActionViewProps {
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/** The page that records a plant action, from the action chooser or a plant card. */
export function CreatePlantActionView(stores: CreatePlantActionViewProps) {
  const { t } = useTranslation();
  return <PlantActionForm title={t('actions.plants.create')} {...stores} />;
}
