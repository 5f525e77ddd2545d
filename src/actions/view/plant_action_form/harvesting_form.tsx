/*
 * Edits the amount and weight type of a harvesting draft without holding any state of its own.
 * Each keystroke, unit change or toggle press hands a whole new draft to onChange, and the form
 * shows it once the parent passes it back. Nothing is parsed here; a message about the number
 * arrives through error.
 */
import SpaIcon from '@mui/icons-material/Spa';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { weightTypes, weightUnits, type WeightType } from '../../../diary/actions/model';
import { AmountWithUnitRow } from './amount_with_unit_row';
import type { DraftOf } from '../../../diary/actions/entries/plant_action_draft';
import type { SubFormProps } from './sub_form';

/**
 * Typed by WeightType, so a weight type added to the model fails to compile until it has a text
 * key here.
 */
const WEIGHT_TYPE_KEYS: Readonly<Record<WeightType, string>> = {
  dry: 'actions.harvest.dry',
  wet: 'actions.harvest.wet',
};

/** The harvested weight, in grams or kilograms, stored as entered, and whether it was weighed dry or wet. */
export function PlantHarvestingForm({
  draft,
  onChange,
  error,
  disabled,
}: SubFormProps<DraftOf<'harvesting'>>) {
  const { t } = useTranslation();
  // Text and unit change separately, each keeping the other: switching the unit with "50" typed
  // leaves "50" and converts nothing.
  const amount = draft.amount;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <AmountWithUnitRow
        label={t('common.amount')}
        hint="50"
        icon={<SpaIcon />}
        text={amount.text}
        error={error}
        disabled={disabled}
        onTextChange={(text) => onChange({ ...draft, amount: { ...amount, text } })}
        unit={amount.unit}
        units={weightUnits}
        onUnitChange={(unit) => onChange({ ...draft, amount: { ...amount, unit } })}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label={t('actions.harvest.weight_type')}
        value={draft.weightType ?? 'dry'}
        disabled={disabled}
        // Pressing the chosen entry again hands null: the choice stays.
        onChange={(_event, chosen: WeightType | null) => {
          // A draft with no weight type shows dry as pressed but stays unset: pressing dry then
          // gives null, so only wet writes the field.
          if (chosen !== null) onChange({ ...draft, weightType: chosen });
        }}
      >
        {weightTypes.map((type) => (
          <ToggleButton
            key={type}
            value={type}
            sx={(theme) => ({
              textTransform: 'none',
              '&.Mui-selected': {
                color: theme.palette.primary[theme.palette.mode === 'light' ? 'dark' : 'light'],
              },
            })}
          >
            {t(WEIGHT_TYPE_KEYS[type])}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
