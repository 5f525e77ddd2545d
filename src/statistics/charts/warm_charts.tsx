/**
 * One small chart of each kind, drawn once when the browser is idle into a box that is laid out but
 * never seen, so that the first plant chosen finds the chart code compiled and its styles in place. A
 * chart measures its labels and its room, which an element outside the document cannot do; the box is
 * therefore attached, off-screen, hidden, inert and out of the accessibility tree.
 */
import { Box } from '@mui/material';
import { createPortal } from 'react-dom';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { Feeding } from '../../diary/statistics/feeding';
import { FeedingChart } from './feeding_chart';
import { TimeChartDrawn } from './time_chart';
import { VpdChartDrawn } from './vpd_chart';
import { WaterChartDrawn } from './water_chart';

const DAY = 86_400_000;
const START = Date.UTC(2024, 0, 1);
const POINTS = [0, 1, 2, 3].map((day) => ({ t: START + day * 7 * DAY, v: 1 + day }));
const WEEKS = [0, 1].map((week) => ({
  weekStart: new Date(START + week * 7 * DAY),
  millilitres: 500,
  fertilized: week === 1,
}));
const FEEDING: Feeding = {
  weeks: WEEKS.map((week) => ({
    weekStart: week.weekStart,
    millilitres: new Map([['warm', 5]]),
    stage: undefined,
    planned: new Map([['warm', 4]]),
    offPlan: true,
  })),
  fertilizerIds: ['warm'],
  planFertilizerIds: ['warm'],
};
const NO_FERTILIZERS: ReadonlyMap<string, Fertilizer> = new Map<string, Fertilizer>();

export function ChartsWarmUp() {
  return createPortal(
    <Box
      aria-hidden
      inert
      sx={{
        position: 'fixed',
        left: -10_000,
        top: 0,
        width: 358,
        visibility: 'hidden',
        pointerEvents: 'none',
        contain: 'strict',
        height: 1200,
      }}
    >
      <TimeChartDrawn yLabel="-" points={POINTS} color="#000" digits={1} />
      <WaterChartDrawn weeks={WEEKS} />
      <FeedingChart feeding={FEEDING} fertilizers={NO_FERTILIZERS} />
      <VpdChartDrawn points={POINTS} stages={[]} leafOffset={0} />
    </Box>,
    document.body,
  );
}
