import { useTranslation } from '../../common/use_translation';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { PlansProvider } from '../../diary/plans/provider';
import type { PlantEntryDraft, PlantEntryKind } from '../../diary/actions/entries/plant_entry';
import { PlantActionForm } from './plant_action_form/plant_action_form';

export interface CreatePlantActionViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  plansProvider: PlansProvider;
  /** The plants chosen in advance: a plant card's plant, or the plants of an environment's card. */
  plantIds?: readonly string[];
  /** The kind chosen in advance; watering when none is given. */
  kind?: PlantEntryKind;
  /** The kind's entries in advance, such as those of a schedule. */
  values?: PlantEntryDraft;
}

/** The page that records a plant action or a feed, from the action chooser, a plant or an environment. */
export function CreatePlantActionView(props: CreatePlantActionViewProps) {
  const { t } = useTranslation();
  return <PlantActionForm title={t('actions.plants.create')} {...props} />;
}
