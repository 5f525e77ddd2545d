/** The two stage bars: plants per stage (all plants) and days per stage (one plant). */
import { Box, Typography } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { LifeCycleStateExtension, type LifeCycleState } from '../diary/plants/model';
import { stageAge, type StageSpan } from '../diary/statistics/stage_durations';

/**
 * One stage of a bar. The share is a flex weight, so only the ratio between segments counts:
 * shares of 1 and 1 draw the same halves as 7 and 7. The text is ready to show, as the bar neither
 * formats nor translates it.
 */
interface Segment {
  key: string;
  state: LifeCycleState;
  share: number;
  text: string;
}

/** A bar of coloured segments, each as wide as its share, with a legend line per segment below it. */
function SegmentedBar({ segments, label, testId }: { segments: Segment[]; label: string; testId: string }) {
  // The segments are walked twice in the same order, once for the coloured strip and once for the
  // legend, so a legend line always matches its colour. With a flex basis of 0 the shares alone
  // divide the width, until the minimum width steps in to keep room for the emoji.
  return (
    <Box data-testid={testId}>
      <Box
        role="img"
        aria-label={label}
        sx={{ display: 'flex', height: 28, borderRadius: 1, overflow: 'hidden', gap: '2px' }}
      >
        {segments.map((segment) => (
          <Box
            key={segment.key}
            data-stage={segment.state}
            sx={{
              flexGrow: segment.share,
              flexBasis: 0,
              minWidth: 24,
              bgcolor: LifeCycleStateExtension.color(segment.state),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
            }}
          >
            {LifeCycleStateExtension.emoji(segment.state)}
          </Box>
        ))}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'grid', gap: 0.5 }}>
        {segments.map((segment) => (
          <Box component="li" key={segment.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              aria-hidden
              sx={{
                width: 12,
                height: 12,
                borderRadius: '50%',
                bgcolor: LifeCycleStateExtension.color(segment.state),
              }}
            />
            <Typography variant="body2" sx={{ flex: 1 }}>
              {`${LifeCycleStateExtension.emoji(segment.state)} ${LifeCycleStateExtension.name(segment.state)}`}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {segment.text}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes the count itself as the share, so counts of 3 and 1 fill three quarters and one quarter of
 * the bar.
 */
export function PlantsPerStageBar({
  counts,
}: {
  counts: readonly { state: LifeCycleState; count: number }[];
}) {
  const { t } = useTranslation();
  // The state serves as the React key, so the counts must hold each state at most once.
  const segments = counts.map(({ state, count }) => ({
    key: state,
    state,
    share: count,
    text: String(count),
  }));
  // Read out in place of the strip, whose image role hides the emojis inside it from screen
  // readers.
  const label = counts
    .map(({ state, count }) => `${LifeCycleStateExtension.name(state)}: ${count}`)
    .join(', ');
  return (
    <SegmentedBar
      segments={segments}
      label={`${t('statistics.plants_per_stage')}: ${label}`}
      testId="plants-per-stage"
    />
  );
}

/**
 * Draws one segment per span, in the order given. A span without an end is the running stage: its
 * text gives the age and week from stageAge, while a finished one gives its whole days.
 */
export function StageBand({ spans }: { spans: readonly StageSpan[] }) {
  const { t } = useTranslation();
  // Keyed by index rather than by state, so two spans of the same state stay apart. Beside a stage
  // of 7 days, one of 0 days gets 0.5 of 7.5 shares, about 7 % of the width.
  const segments = spans.map((span, index) => {
    const text =
      span.end === undefined
        ? t('statistics.current_stage_args', { count: stageAge(span).days, week: stageAge(span).week })
        : t('statistics.days_args', { count: span.days });
    // A stage of no whole day still shows as a sliver.
    return { key: `${index}`, state: span.state, share: Math.max(span.days, 0.5), text };
  });
  const label = segments
    .map((segment) => `${LifeCycleStateExtension.name(segment.state)}: ${segment.text}`)
    .join(', ');
  return (
    <SegmentedBar segments={segments} label={`${t('statistics.stages')}: ${label}`} testId="stage-band" />
  );
}
