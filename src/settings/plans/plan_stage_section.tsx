/** One stage of the plan: its name, how many weeks it has with buttons to add and take one away, and its weeks. */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { MAX_PLAN_WEEKS, type FeedingStage } from '../../diary/plans/model';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import { PlanWeekCards, type PlanWeekCardsProps } from './plan_week_cards';

/**
 * `stageName` is left out because the section derives it from `stage`, so the heading and the
 * cards cannot disagree.
 */
interface PlanStageSectionProps extends Omit<PlanWeekCardsProps, 'stageName'> {
  stage: FeedingStage;
  /**
   * Neither callback is given a week: the matching changes, `withWeekAdded` and
   * `withLastWeekRemoved`, work at the end of a stage.
   */
  onAddWeek: () => void;
  onRemoveWeek: () => void;
}

/**
 * What is left in `weeks` goes on to the cards untouched; the section itself reads `lines` and
 * `disabled` from it.
 */
export function PlanStageSection({ stage, onAddWeek, onRemoveWeek, ...weeks }: PlanStageSectionProps) {
  const { t } = useTranslation();
  const stageName = LifeCycleStateExtension.name(stage);
  // Holds only if `lines` are this stage's weeks alone. At 0 there is nothing to take away, and at
  // `MAX_PLAN_WEEKS` adding is off, where `withWeekAdded` would return the values unchanged.
  const count = weeks.lines.length;
  // Unique as long as a page shows each stage once.
  const headingId = `plan-stage-${stage}`;
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={headingId} variant="subtitle1" component="h3">
            {`${LifeCycleStateExtension.emoji(stage)} ${stageName}`}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {t('plans.weeks_count', { count })}
          </Typography>
        </Box>
        <IconButton
          aria-label={t('plans.remove_week_args', { stage: stageName })}
          disabled={weeks.disabled || count === 0}
          onClick={onRemoveWeek}
        >
          <RemoveIcon />
        </IconButton>
        <IconButton
          aria-label={t('plans.add_week_args', { stage: stageName })}
          disabled={weeks.disabled || count >= MAX_PLAN_WEEKS}
          onClick={onAddWeek}
        >
          <AddIcon />
        </IconButton>
      </Box>
      <PlanWeekCards stageName={stageName} {...weeks} />
    </Box>
  );
}
