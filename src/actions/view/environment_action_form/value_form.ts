import type { SubFormProps } from '../plant_action_form/sub_form';
import type { EnvironmentMeasurementDraft } from '../../../diary/actions/entries/environment_action_draft';

/** What each of the four value forms of an environment measurement is given. */
export type EnvironmentValueFormProps = SubFormProps<EnvironmentMeasurementDraft>;
