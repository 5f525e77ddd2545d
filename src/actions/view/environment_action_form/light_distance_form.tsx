/*
 * Edits the text and the unit of a distance in the shared measurement draft, each through its own
 * callback, and leaves checking to the parent.
 */
import HighlightIcon from '@mui/icons-material/Highlight';
import { useTranslation } from '../../../common/use_translation';
import { measurementUnits } from '../../../diary/measurements/measurement';
import { AmountWithUnitRow } from '../plant_action_form/amount_with_unit_row';
import type { EnvironmentValueFormProps } from './value_form';

/** The distance between lamp and plants in centimetres or metres. */
export function EnvironmentLightDistanceForm({
  draft,
  onChange,
  error,
  disabled,
}: EnvironmentValueFormProps) {
  const { t } = useTranslation();
  // Changing the unit replaces `distanceUnit` alone and converts nothing here: 50 in centimetres
  // becomes 50 in metres, not 0.5.
  return (
    <AmountWithUnitRow
      label={t('common.distance')}
      hint="50"
      icon={<HighlightIcon />}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
      unit={draft.distanceUnit}
      units={measurementUnits}
      onUnitChange={(distanceUnit) => onChange({ ...draft, distanceUnit })}
    />
  );
}
