/*
 * Draws a plant's progress from a list of flags and answers a press with a whole new list; it
 * keeps no state, so the row changes only once the form hands the new flags back in.
 */
import { Box, Divider, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { LifeCycleStateExtension, lifeCycleStates } from '../../../diary/plants/model';
import { currentLifeCycleState, lifeCycleFlagsUpTo } from '../../plant_form_values';

interface LifecycleToggleRowProps {
  flags: readonly boolean[];
  onChange: (flags: boolean[]) => void;
  disabled?: boolean;
}

/** Six buttons, one per state; pressing one selects every state up to it, so the row reads as progress. */
export function LifecycleToggleRow({ flags, onChange, disabled = false }: LifecycleToggleRowProps) {
  const { t } = useTranslation();
  // The button group wants the pressed values, not flags: true, true, then four times false gives
  // the first two states. A missing flag counts as not set.
  const selected = lifeCycleStates.filter((_, index) => flags[index] === true);
  // The click sits on each button and not on the group, so pressing a selected button sets the row
  // up to it.
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>{t('plants.current_lifecycle_state')}</Typography>
      <ToggleButtonGroup value={selected} color="primary" fullWidth disabled={disabled} sx={{ mb: 1 }}>
        {lifeCycleStates.map((state, index) => (
          <ToggleButton
            key={state}
            value={state}
            aria-label={LifeCycleStateExtension.name(state)}
            onClick={() => onChange(lifeCycleFlagsUpTo(index))}
            sx={{ fontSize: 22, px: 0 }}
          >
            {LifeCycleStateExtension.emoji(state)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Divider />
      <Typography sx={{ mt: 1 }} data-testid="current-lifecycle-state">
        {LifeCycleStateExtension.name(currentLifeCycleState(flags))}
      </Typography>
    </Box>
  );
}
