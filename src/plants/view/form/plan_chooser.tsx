import { MenuItem, TextField, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import type { FeedingPlanBook, PlantPlanChoice } from '../../../diary/plans/model';
import type { PlanChoiceChange } from '../../../diary/plans/operations';

interface PlanChooserProps {
  book: FeedingPlanBook;
  /** The plant's own choice as stored; none for a new plant. */
  current: PlantPlanChoice | undefined;
  change: PlanChoiceChange;
  /** The environment the plant stands in or goes to; "" for none. */
  environmentId: string;
  onChange: (change: PlanChoiceChange) => void;
  disabled: boolean;
}

const ENVIRONMENT = 'environment';
const NONE = 'none';

function valueOf(choice: PlantPlanChoice | 'environment' | undefined): string {
  if (choice === undefined || choice === 'environment') return ENVIRONMENT;
  return choice === 'none' ? NONE : choice.planId;
}

/**
 * The plan the plant is fed by: its environment's (named, when it has one), one of the plans, or none. A
 * plan deleted since shows as its environment's, as the plant then follows that.
 */
export function PlanChooser({ book, current, change, environmentId, onChange, disabled }: PlanChooserProps) {
  const { t } = useTranslation();
  const shown = change === 'unchanged' ? current : change;
  const value = valueOf(shown);
  const environmentPlan = book.planById(book.environmentPlans.get(environmentId));
  return (
    <>
      <Typography>{t('plans.plant_plan')}</Typography>
      <TextField
        select
        fullWidth
        value={value === ENVIRONMENT || value === NONE || book.planById(value) ? value : ENVIRONMENT}
        disabled={disabled}
        onChange={(event) => {
          const chosen = event.target.value;
          onChange(chosen === ENVIRONMENT ? 'environment' : chosen === NONE ? 'none' : { planId: chosen });
        }}
        slotProps={{ select: { SelectDisplayProps: { 'aria-label': t('plans.plant_plan') } } }}
        helperText={book.plans.length === 0 ? t('plans.plant_plan_none_yet') : undefined}
      >
        <MenuItem value={ENVIRONMENT}>
          {environmentPlan === undefined
            ? t('plans.as_environment_none')
            : t('plans.as_environment_args', { name: environmentPlan.name })}
        </MenuItem>
        {book.plans.map((plan) => (
          <MenuItem key={plan.id} value={plan.id}>
            {plan.name}
          </MenuItem>
        ))}
        <MenuItem value={NONE}>{t('plans.no_plan')}</MenuItem>
      </TextField>
    </>
  );
}
