/** Harvests wet and dry, an environment's grows with their grams per watt, and a plant's share of its grow. */
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useTranslation } from '../common/use_translation';
import { LifeCycleStateExtension } from '../diary/plants/model';
import { ChartCard, Figure } from './charts/chart_card';
import { chartDate } from './charts/time_format';
import type { GramsPerWatt, Grow, Harvested } from '../diary/statistics/yield';
import type { ReportSubject } from '../diary/statistics/grow_report';

/** Opens the report page of a grow. */
export type ShareReport = (subject: ReportSubject) => void;

/**
 * Knows nothing of what is shared: GrowsCard passes a handler naming a grow by its environment and
 * start, PlantGrowCard one naming a plant by its id.
 */
function ShareReportButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  return (
    <Button
      size="small"
      startIcon={<ShareIcon />}
      onClick={onClick}
      sx={{ alignSelf: 'flex-start', mt: 0.5 }}
    >
      {t('report.share')}
    </Button>
  );
}

import { gramsPerWattText, gramsText, wattsText } from './figure_text';

/**
 * Passed on so that other sections can import these from here, as the comparison of plants does
 * with gramsText.
 */
export { gramsPerWattText, gramsText };

/** The dry harvest in large type, the wet weight beside it when there is one. */
export function HarvestFigures({ harvest }: { harvest: Harvested }) {
  // The dry figure is shown even at 0 g. A wet weight of 0 counts as none and hides both its
  // figure and the note below.
  const { t } = useTranslation();
  return (
    <>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <Figure label={t('statistics.dry_harvest')} value={gramsText(harvest.dryGrams)} />
        {harvest.wetGrams > 0 && (
          <Figure label={t('statistics.wet_harvest')} value={gramsText(harvest.wetGrams)} />
        )}
      </Box>
      {harvest.wetGrams > 0 && (
        <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 0.5 }}>
          {t('statistics.yield_note')}
        </Typography>
      )}
    </>
  );
}

/**
 * A grow without an end is still running and gets a text with its start alone.
 */
function GrowTitle({ grow }: { grow: Grow }) {
  const { t } = useTranslation();
  // The 'tick' form is the short one, day and month without a year or a time.
  const start = chartDate(grow.start, 'tick');
  return (
    <Typography variant="subtitle2" component="h3">
      {grow.end === undefined
        ? t('statistics.grow_running_args', { start })
        : t('statistics.grow_range_args', { start, end: chartDate(grow.end, 'tick') })}
    </Typography>
  );
}

/**
 * The number exists only on a computed result, so the status has to be checked before reading it.
 * Other statuses give undefined, and each caller picks what to show instead.
 */
function gpwValue(result: GramsPerWatt): string | undefined {
  return result.status === 'computed' ? gramsPerWattText(result.gramsPerWatt) : undefined;
}

/** An environment's grows, newest first: dates, plants, lamps, dry harvest, grams per watt and shares. */
export function GrowsCard({ grows, onShareReport }: { grows: readonly Grow[]; onShareReport: ShareReport }) {
  const { t } = useTranslation();
  // The list is copied before reversing, because reverse works in place and would turn round the
  // caller's array. Newest first therefore relies on the grows arriving oldest first. The index
  // counts in the reversed order, so the divider stands between grows and not above the first. The
  // start time is the React key, so two grows in the list must not share one.
  return (
    <ChartCard title={t('statistics.grows')} testId="environment-grows">
      {grows.length === 0 && (
        <Typography variant="body2" color="text.secondary">
          {t('statistics.no_grows')}
        </Typography>
      )}
      {[...grows].reverse().map((grow, index) => (
        <Fragment key={grow.start.getTime()}>
          {index > 0 && <Divider sx={{ my: 1.5 }} />}
          <Box data-testid="grow" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <GrowTitle grow={grow} />
            <Typography variant="body2" color="text.secondary">
              {[
                t('statistics.grow_plants', { count: grow.plants.length }),
                ...(grow.watts === undefined
                  ? []
                  : [t('statistics.grow_lamps_args', { watts: wattsText(grow.watts) })]),
              ].join(' \u00B7 ')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              <Figure label={t('statistics.dry_harvest')} value={gramsText(grow.dryGrams)} />
              {grow.gramsPerWatt.status === 'computed' && (
                <Figure label={t('statistics.grams_per_watt')} value={gpwValue(grow.gramsPerWatt) ?? ''} />
              )}
            </Box>
            {grow.gramsPerWatt.status === 'no_light' && (
              <Typography variant="body2" color="text.secondary">
                {t('statistics.grow_no_light')}
              </Typography>
            )}
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 0.5 }}>
              {grow.plants.map((entry) => {
                // The plant's dry grams over the watts of the whole grow, not over a part of the
                // lamps: 120 g under 240 W is 0.5 g/W. The checks keep out a division by missing
                // or zero watts, and a plant without a dry harvest shows its grams alone.
                const share =
                  grow.watts !== undefined && grow.watts > 0 && entry.dryGrams > 0
                    ? gramsPerWattText(entry.dryGrams / grow.watts)
                    : undefined;
                // A missing share adds no element to the joined list, so no separator is left
                // dangling after the grams.
                return (
                  <Box
                    component="li"
                    key={entry.plant.id}
                    sx={{ display: 'flex', gap: 1, alignItems: 'baseline', minWidth: 0 }}
                  >
                    <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                      {`${LifeCycleStateExtension.emoji(entry.plant.lifeCycleState)} ${entry.plant.name}`}
                    </Typography>
                    <Typography variant="body2" sx={{ fontWeight: 500, whiteSpace: 'nowrap' }}>
                      {[gramsText(entry.dryGrams), ...(share === undefined ? [] : [share])].join(' \u00B7 ')}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
            <ShareReportButton
              onClick={() =>
                onShareReport({
                  kind: 'grow',
                  environmentId: grow.environmentId,
                  start: grow.start.getTime(),
                })
              }
            />
          </Box>
        </Fragment>
      ))}
    </ChartCard>
  );
}

/** A plant's grow: where it flowered, its share of the grow's grams per watt and the grow's figure. */
export function PlantGrowCard({
  grow,
  share,
  plantId,
  onShareReport,
}: {
  grow: Grow;
  /**
   * Has a status of its own, apart from the grow's: the grow can have a figure while this plant
   * has none, and then a dash stands in its place.
   */
  share: GramsPerWatt;
  /**
   * Needed only for the report, which is asked for by plant here and not by environment and start
   * as in GrowsCard.
   */
  plantId: string;
  onShareReport: ShareReport;
}) {
  const { t } = useTranslation();
  // The grow can outlast its environment; a general text then takes the place of the name.
  const place = grow.environment?.name ?? t('statistics.deleted_environment');
  // The grow's own status decides the middle of the card. A computed one shows the plant's share
  // beside the grow's figure. Without a harvest nothing is said, since there is no result to
  // explain yet. Missing light gets its own sentence, and whatever status remains falls to the
  // text about the environment, so a newly added status would show that text until it has a
  // branch. The report button is there in each case.
  return (
    <ChartCard title={t('statistics.grow_of_plant')} testId="plant-grow">
      <GrowTitle grow={grow} />
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1, overflowWrap: 'anywhere' }}>
        {[
          t('statistics.flowered_in_args', { name: place }),
          t('statistics.grow_plants', { count: grow.plants.length }),
          ...(grow.watts === undefined
            ? []
            : [t('statistics.grow_lamps_args', { watts: wattsText(grow.watts) })]),
        ].join(' \u00B7 ')}
      </Typography>
      {grow.gramsPerWatt.status === 'computed' ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
          <Figure label={t('statistics.plant_share')} value={gpwValue(share) ?? '\u2013'} />
          <Figure label={t('statistics.grow_gpw')} value={gpwValue(grow.gramsPerWatt) ?? ''} />
        </Box>
      ) : (
        grow.gramsPerWatt.status !== 'no_harvest' && (
          <Typography variant="body2" color="text.secondary">
            {grow.gramsPerWatt.status === 'no_light'
              ? t('statistics.grow_no_light')
              : t('statistics.no_environment')}
          </Typography>
        )
      )}
      <Box sx={{ display: 'flex' }}>
        <ShareReportButton onClick={() => onShareReport({ kind: 'plant', plantId })} />
      </Box>
    </ChartCard>
  );
}
