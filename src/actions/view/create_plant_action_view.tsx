import { useTranslation } from 'react-i18next';
import type { PlantsProvider } from '../../plants';
import type { FertilizerProvider } from '../fertilizer/provider';
import type { PlantActionType } from '../action_types';
import type { ActionsProvider } from '../provider';
import { PlantActionForm } from './plant_action_form/plant_action_form';

export interface CreatePlantActionViewProps {
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  /** The plant chosen in advance, when a plant's card or sheet opened the page. */
  plantId?: string;
  /** The kind chosen in advance, when a scheduled chore opened the page. */
  kind?: PlantActionType;
}

/** The page that records a plant action, from the action chooser or a plant card. */
export function CreatePlantActionView(props: CreatePlantActionViewProps) {
  const { t } = useTranslation();
  return <PlantActionForm title={t('actions.plants.create')} {...props} />;
}
