import { useTranslation } from 'react-i18next';
import type { PlantsProvider } from '../../plants';
import type { FertilizerProvider } from '../fertilizer/provider';
import type { PlantAction } from '../model';
import type { ActionsProvider } from '../provider';
import { PlantActionForm } from './plant_action_form/plant_action_form';

export interface EditPlantActionViewProps {
  action: PlantAction;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/** The page that edits a stored plant action; it closes with the action as stored. */
export function EditPlantActionView({ action, ...stores }: EditPlantActionViewProps) {
  const { t } = useTranslation();
  return <PlantActionForm title={t('actions.plants.edit')} stored={action} {...stores} />;
}
