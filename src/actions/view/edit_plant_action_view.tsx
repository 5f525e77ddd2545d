/*
 * Opens the plant form on an existing action, passed as `stored`, with a title for editing. The
 * remaining props are the providers, spread into the form as they came.
 */
import { useTranslation } from '../../common/use_translation';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { PlantAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { PlantActionForm } from './plant_action_form/plant_action_form';

/**
 * Unlike the page that creates a plant action, this one takes no environments or plans provider.
 */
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
