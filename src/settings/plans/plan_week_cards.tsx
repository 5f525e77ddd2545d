/** A stage's weeks as cards, one per week: a dose field per fertilizer, then the EC and pH targets. */
import { Box, Card, Stack, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { fieldKey, TARGET_FIELDS, type PlanLineValues } from './plan_form_values';
import { DoseField } from './dose_field';

/** A stage's weeks of the plan being edited. */
export interface PlanWeekCardsProps {
  /**
   * Used in the accessible name of each card; the visible heading has the week number alone.
   */
  stageName: string;
  /**
   * Weeks of a single stage, since the cards are keyed by week number and two stages would both
   * have a week 1.
   */
  lines: readonly PlanLineValues[];
  /** The plan's columns with the names to show. */
  fertilizers: readonly { id: string; name: string }[];
  /** Messages by field key, after a save was tried. */
  errors: ReadonlyMap<string, string>;
  disabled: boolean;
  /**
   * Receives the whole line, not just the changed field. Its `stage` and `week` are those of the
   * line shown, so `withLineChanged` can find the one to replace.
   */
  onLineChange: (line: PlanLineValues) => void;
}

/**
 * Holds no state: texts are passed up as typed, and numbers are made of them later, in
 * `planFormErrors` and `planFromForm`.
 */
export function PlanWeekCards({
  stageName,
  lines,
  fertilizers,
  errors,
  disabled,
  onLineChange,
}: PlanWeekCardsProps) {
  const { t } = useTranslation();
  return (
    <Stack spacing={1}>
      {lines.map((line) => {
        const name = t('plans.week_of_args', { week: String(line.week), stage: stageName });
        // A patch replaces a field as a whole, so a dose field has to spread the line's other
        // doses into its own: with `{ a: '1' }`, typing 2 for `b` gives `{ a: '1', b: '2' }`.
        // Without the spread, the dose of `a` would be lost.
        const change = (patch: Partial<PlanLineValues>) => onLineChange({ ...line, ...patch });
        return (
          <Card key={line.week} variant="outlined" role="group" aria-label={name} sx={{ p: 1.5 }}>
            <Typography variant="subtitle2" component="h4" sx={{ mb: 1.5 }}>
              {t('plans.week_args', { week: String(line.week) })}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
              {fertilizers.map(({ id, name: fertilizer }) => (
                <DoseField
                  key={id}
                  label={fertilizer}
                  unit="ml/l"
                  text={line.doses[id] ?? ''}
                  error={errors.get(fieldKey(line, id))}
                  disabled={disabled}
                  onTextChange={(text) => change({ doses: { ...line.doses, [id]: text } })}
                />
              ))}
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1, mt: 1.5 }}>
              {TARGET_FIELDS.map((field) => (
                <DoseField
                  key={field}
                  label={t(`plans.${field}`)}
                  text={line[field]}
                  error={errors.get(fieldKey(line, field))}
                  disabled={disabled}
                  onTextChange={(text) => change({ [field]: text })}
                />
              ))}
            </Box>
          </Card>
        );
      })}
    </Stack>
  );
}
