/** Plants side by side: the choice of two to four, their height curves, stage lengths and dry yields. */
import { Box, Checkbox, ListItemText, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import { blue, deepOrange, green, purple } from '@mui/material/colors';
import { LineChart } from '@mui/x-charts/LineChart';
import { useMemo } from 'react';
import { useTranslation } from '../common/use_translation';
import { LifeCycleStateExtension, type Plant } from '../diary/plants/model';
import { ChartCard } from './charts/chart_card';
import { axisWidth, CHART_HEIGHT } from './charts/time_chart';
import { chartNumber } from './charts/time_format';
import { COMPARED_PLANTS, type ComparedPlant } from '../diary/statistics/compare';
import { gramsText } from './grow_cards';
import { StageBand } from './stage_bars';
import { axisLabel } from '../diary/statistics/units';

/**
 * Colours go by position among the compared plants, not by plant: unticking the first one moves
 * the others up a colour.
 */
const PALETTES = [green, blue, deepOrange, purple] as const;

/**
 * The remainder keeps any index from 0 upwards inside the list, so index 5 gives 5 % 4 = 1, blue.
 * The fallback to green satisfies the type of an indexed read. Dark mode takes the lighter shade
 * 300, light mode the darker 700.
 */
function plantColor(index: number, mode: 'light' | 'dark'): string {
  const palette = PALETTES[index % PALETTES.length] ?? green;
  return mode === 'dark' ? palette[300] : palette[700];
}

/** The plants to compare: at most four can be ticked; the rest wait until one is unticked. */
export function ComparePicker({
  plants,
  chosen,
  onChange,
}: {
  plants: readonly Plant[];
  /**
   * Plant ids in the order they were ticked. The picker keeps no copy; a tick shows only once the
   * parent passes the new list.
   */
  chosen: readonly string[];
  onChange: (ids: string[]) => void;
}) {
  const { t } = useTranslation();
  const names = new Map(plants.map((plant) => [plant.id, plant.name]));
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t('statistics.compare_choose')}
      value={chosen}
      helperText={chosen.length < COMPARED_PLANTS.min ? t('statistics.compare_hint') : undefined}
      slotProps={{
        select: {
          multiple: true,
          // The select knows only ids, so the closed field looks the names up. An id without a
          // plant in the list gives an empty name, not the raw id.
          renderValue: (selected) => (selected as string[]).map((id) => names.get(id) ?? '').join(', '),
        },
      }}
      onChange={(event) => {
        // A multiple select normally reports an array, but the browser's autofill can hand over
        // one comma-joined string, which is split back into ids here.
        const value = event.target.value as unknown as string[] | string;
        const ids = typeof value === 'string' ? value.split(',') : value;
        // Disabled entries already stop a click past the maximum; the cut also holds the limit for
        // a list that arrives by another way, keeping its first ids.
        onChange(ids.slice(0, COMPARED_PLANTS.max));
      }}
    >
      {plants.map((plant) => {
        // Only unticked plants are disabled when the choice is full. The ticked ones stay usable,
        // or there would be no way to make room.
        const ticked = chosen.includes(plant.id);
        return (
          <MenuItem
            key={plant.id}
            value={plant.id}
            disabled={!ticked && chosen.length >= COMPARED_PLANTS.max}
          >
            <Checkbox checked={ticked} size="small" sx={{ p: 0.5, mr: 1 }} />
            <ListItemText primary={`${LifeCycleStateExtension.emoji(plant.lifeCycleState)} ${plant.name}`} />
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * Puts plants measured on different days on one shared axis of days since the start, one curve for
 * each plant.
 */
function HeightCurves({ compared }: { compared: readonly ComparedPlant[] }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const mode = theme.palette.mode;
  // The axis holds every day on which some plant was measured, once and ascending. With plant A
  // measured on days 0 and 10 and plant B on days 7 and 10, it is 0, 7, 10, and A's data are its
  // height, null, its height; connectNulls then draws A's line across the gap. The sort needs its
  // comparison function, since the default one compares text and would put 10 before 7.
  const { days, series, highest } = useMemo(() => {
    const allDays = [...new Set(compared.flatMap((entry) => entry.heights.map((point) => point.day)))].sort(
      (a, b) => a - b,
    );
    // The leading 0 keeps the highest value finite when no plant has a height; Math.max without
    // arguments is -Infinity.
    return {
      days: allDays,
      highest: Math.max(0, ...compared.flatMap((entry) => entry.heights.map((point) => point.cm))),
      series: compared.map((entry, index) => {
        // If a plant has several heights on one day, the last in its list is the one drawn.
        const byDay = new Map(entry.heights.map((point) => [point.day, point.cm]));
        return {
          data: allDays.map((day) => byDay.get(day) ?? null),
          label: entry.plant.name,
          color: plantColor(index, mode),
          connectNulls: true,
          showMark: true,
          curve: 'linear' as const,
          valueFormatter: (value: number | null) => (value === null ? '' : `${chartNumber(value, 1)} cm`),
        };
      }),
    };
  }, [compared, mode]);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (days.length === 0) {
    return (
      <Typography variant="body2" color="text.secondary">
        {t('statistics.no_height')}
      </Typography>
    );
  }
  const heightLabel = axisLabel(t('statistics.compare_height'), 'height');
  // The legend lies under the plot, so the height grows with it: 24 pixels for each two plants,
  // rounded up, plus 20. Three plants add 24 * 2 + 20 = 68 pixels to CHART_HEIGHT.
  return (
    <LineChart
      height={CHART_HEIGHT + 24 * Math.ceil(compared.length / 2) + 20}
      skipAnimation
      margin={{ top: 8, right: 22, bottom: 4, left: 4 }}
      grid={{ horizontal: true }}
      slotProps={{ legend: { position: { vertical: 'bottom', horizontal: 'center' } } }}
      xAxis={[
        {
          scaleType: 'linear',
          data: days,
          label: t('statistics.days_since_start'),
          labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
          tickLabelStyle: { fontSize: 11 },
          valueFormatter: (value: number) => chartNumber(value, 0),
        },
      ]}
      yAxis={[
        {
          label: heightLabel,
          width: axisWidth(highest, 0),
          tickNumber: 5,
          tickLabelStyle: { fontSize: 11 },
          labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
          valueFormatter: (value: number) => chartNumber(value, 0),
        },
      ]}
      series={series}
    />
  );
}

/**
 * Curves, stage headings and yield bars all take their colour from the index in `compared`.
 * Sorting or filtering the list for one card alone would give a plant different colours.
 */
export function CompareSection({ compared }: { compared: readonly ComparedPlant[] }) {
  const { t } = useTranslation();
  const mode = useTheme().palette.mode;
  // With too few plants there is nothing to compare and the whole section disappears; the hint in
  // ComparePicker says what is needed.
  if (compared.length < COMPARED_PLANTS.min) return null;
  // The largest dry yield gets the full bar and the others are measured against it: beside 50 g,
  // 20 g is 40% wide. A bar is at least 1% wide so that a small yield stays visible. When no plant
  // has a yield, each gets that 1%, which avoids dividing 0 by 0.
  const most = Math.max(...compared.map((entry) => entry.dryGrams));
  return (
    <Box data-testid="compare" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ChartCard title={t('statistics.compare_height')} testId="compare-height">
        <HeightCurves compared={compared} />
      </ChartCard>
      <ChartCard title={t('statistics.compare_stages')} testId="compare-stages">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {compared.map((entry, index) => (
            <Box key={entry.plant.id}>
              <Typography
                variant="subtitle2"
                component="h3"
                sx={{ color: plantColor(index, mode), overflowWrap: 'anywhere', mb: 0.5 }}
              >
                {entry.plant.name}
              </Typography>
              <StageBand spans={entry.stages} />
            </Box>
          ))}
        </Box>
      </ChartCard>
      <ChartCard title={t('statistics.compare_yields')} testId="compare-yields">
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {compared.map((entry, index) => (
            <Box component="li" key={entry.plant.id} sx={{ display: 'grid', gap: 0.25 }}>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
                <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                  {entry.plant.name}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 500, whiteSpace: 'nowrap' }}>
                  {gramsText(entry.dryGrams)}
                </Typography>
              </Box>
              <Box
                aria-hidden
                sx={{
                  height: 8,
                  borderRadius: 1,
                  bgcolor: plantColor(index, mode),
                  width: most > 0 ? `${Math.max(1, (entry.dryGrams / most) * 100)}%` : '1%',
                }}
              />
            </Box>
          ))}
        </Box>
      </ChartCard>
    </Box>
  );
}
