import type { PlantMeasurementDraft } from '../../../diary/actions/entries/plant_action_draft';
import type { SubFormProps } from './sub_form';

/** What each of the four value forms of a plant measurement is given. */
export type MeasurementValueFormProps = SubFormProps<PlantMeasurementDraft>;
