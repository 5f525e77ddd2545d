/**
 * A small writer of static SVG charts for the report file: lines over a value axis (with bands behind
 * them) and stacked bars, as text that needs no script, no layout and no font measuring to be drawn.
 * Colours of axes and grid come from the page's style sheet (the classes `ax` and `gr`), so that a
 * chart follows the page into the dark and onto paper.
 */
import { chartNumber } from '../charts/time_format';

export const CHART_WIDTH = 400;
export const CHART_HEIGHT = 220;
const TOP = 10;
const RIGHT = 12;
const BOTTOM = 24;
/** Room for the rotated axis title left of the tick labels. */
const TITLE_ROOM = 18;
/** About the width of a digit or a mark of an 11-unit tick label. */
const CHARACTER_WIDTH = 6.6;

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Up to about `count` round values from `low` to `high`, steps of 1, 2 or 5 times a power of ten. */
export function niceTicks(low: number, high: number, count = 5): number[] {
  if (!Number.isFinite(low) || !Number.isFinite(high)) return [];
  if (high < low) [low, high] = [high, low];
  if (high === low) {
    const room = high === 0 ? 1 : Math.abs(high) / 10;
    low -= room;
    high += room;
  }
  const rough = (high - low) / Math.max(1, count);
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = ([1, 2, 5, 10].find((factor) => factor * magnitude >= rough) ?? 10) * magnitude;
  const ticks: number[] = [];
  for (let value = Math.floor(low / step) * step; value <= high + step * 1e-9; value += step) {
    ticks.push(Number(value.toPrecision(12)));
  }
  if ((ticks.at(-1) ?? high) < high) ticks.push(Number(((ticks.at(-1) ?? 0) + step).toPrecision(12)));
  return ticks;
}

const n = (value: number) => String(Math.round(value * 10) / 10);

interface Frame {
  left: number;
  right: number;
  top: number;
  bottom: number;
  height: number;
}

function frameFor(yTickLabels: readonly string[], height = CHART_HEIGHT): Frame {
  const longest = Math.max(1, ...yTickLabels.map((label) => label.length));
  const left = TITLE_ROOM + 6 + longest * CHARACTER_WIDTH;
  return { left, right: CHART_WIDTH - RIGHT, top: TOP, bottom: height - BOTTOM, height };
}

function svgOpen(frame: Frame, label: string): string {
  return (
    `<svg viewBox="0 0 ${CHART_WIDTH} ${frame.height}" width="100%" role="img" ` +
    `aria-label="${escapeXml(label)}" font-size="11">`
  );
}

/** The value axis: grid lines, tick labels and the rotated title. */
function valueAxis(
  frame: Frame,
  ticks: readonly number[],
  y: (value: number) => number,
  digits: number,
  title: string,
) {
  const lines = ticks.map((tick) => {
    const at = n(y(tick));
    return (
      `<line class="gr" x1="${n(frame.left)}" x2="${n(frame.right)}" y1="${at}" y2="${at}"/>` +
      `<text class="ax" x="${n(frame.left - 5)}" y="${at}" text-anchor="end" dominant-baseline="middle">` +
      `${escapeXml(chartNumber(tick, digits))}</text>`
    );
  });
  const middle = n((frame.top + frame.bottom) / 2);
  return (
    lines.join('') +
    `<text class="ax" font-size="12" transform="translate(12 ${middle}) rotate(-90)" text-anchor="middle">` +
    `${escapeXml(title)}</text>`
  );
}

export interface LinePoint {
  x: number;
  y: number;
}

export interface LineSeries {
  label: string;
  color: string;
  points: readonly LinePoint[];
}

export interface LineChartInput {
  /** What the chart shows, for readers that cannot see it. */
  label: string;
  yTitle: string;
  digits: number;
  series: readonly LineSeries[];
  /** The x range and its labelled ticks, such as the starts of the grow's weeks. */
  x: { min: number; max: number; ticks: readonly { at: number; label: string }[] };
  /** A fixed value range; by default that of the points, rounded out to the ticks. */
  y?: { min: number; max: number };
  /** Ranges shaded behind the lines, with dashed edges. */
  bands?: readonly { low: number; high: number; color: string }[];
}

export function lineChart(input: LineChartInput): string {
  const values = input.series.flatMap((series) => series.points.map((point) => point.y));
  const low = input.y?.min ?? Math.min(...values);
  const high = input.y?.max ?? Math.max(...values);
  const ticks = niceTicks(low, high);
  const yMin = input.y?.min ?? ticks[0] ?? low;
  const yMax = input.y?.max ?? ticks.at(-1) ?? high;
  const shown = ticks.filter((tick) => tick >= yMin - 1e-9 && tick <= yMax + 1e-9);
  const frame = frameFor(shown.map((tick) => chartNumber(tick, input.digits)));
  const xSpan = Math.max(1, input.x.max - input.x.min);
  const x = (value: number) => frame.left + ((value - input.x.min) / xSpan) * (frame.right - frame.left);
  const y = (value: number) =>
    frame.bottom - ((value - yMin) / Math.max(1e-9, yMax - yMin)) * (frame.bottom - frame.top);
  const clampY = (value: number) => Math.min(frame.bottom, Math.max(frame.top, y(value)));

  const bands = (input.bands ?? [])
    .map((band) => {
      const top = clampY(band.high);
      const bottom = clampY(band.low);
      return (
        `<rect x="${n(frame.left)}" width="${n(frame.right - frame.left)}" y="${n(top)}" ` +
        `height="${n(Math.max(0, bottom - top))}" fill="${band.color}" fill-opacity="0.25"/>`
      );
    })
    .join('');
  const edges = [...new Set((input.bands ?? []).flatMap((band) => [band.low, band.high]))]
    .filter((edge) => edge >= yMin && edge <= yMax)
    .map(
      (edge) =>
        `<line class="ax-line" x1="${n(frame.left)}" x2="${n(frame.right)}" y1="${n(y(edge))}" ` +
        `y2="${n(y(edge))}" stroke-dasharray="4 3"/>`,
    )
    .join('');
  const xTicks = input.x.ticks
    .map(
      (tick) =>
        `<line class="gr" x1="${n(x(tick.at))}" x2="${n(x(tick.at))}" y1="${n(frame.bottom)}" ` +
        `y2="${n(frame.bottom + 4)}"/>` +
        `<text class="ax" x="${n(x(tick.at))}" y="${n(frame.bottom + 16)}" text-anchor="middle">` +
        `${escapeXml(tick.label)}</text>`,
    )
    .join('');
  const lines = input.series
    .map((series) => {
      const path = series.points.map((point) => `${n(x(point.x))},${n(y(point.y))}`).join(' ');
      const marks =
        series.points.length <= 40
          ? series.points
              .map(
                (point) =>
                  `<circle cx="${n(x(point.x))}" cy="${n(y(point.y))}" r="2.5" fill="${series.color}"/>`,
              )
              .join('')
          : '';
      return (
        `<polyline points="${path}" fill="none" stroke="${series.color}" stroke-width="2" ` +
        `stroke-linejoin="round" stroke-linecap="round"/>${marks}`
      );
    })
    .join('');
  return (
    svgOpen(frame, input.label) +
    bands +
    valueAxis(frame, shown, y, input.digits, input.yTitle) +
    edges +
    `<line class="ax-line" x1="${n(frame.left)}" x2="${n(frame.right)}" y1="${n(frame.bottom)}" y2="${n(frame.bottom)}"/>` +
    xTicks +
    lines +
    '</svg>'
  );
}

export interface Bar {
  label: string;
  /** Stacked from the axis up; a part of 0 draws nothing. */
  parts: readonly { value: number; color: string }[];
  /** A strip over the bar, such as the colour of the stage the week was in. */
  strip?: string;
}

export interface BarChartInput {
  label: string;
  yTitle: string;
  digits: number;
  bars: readonly Bar[];
}

/** Stacked bars side by side; every other label is left out where they would crowd. */
export function barChart(input: BarChartInput): string {
  const totals = input.bars.map((bar) => bar.parts.reduce((sum, part) => sum + part.value, 0));
  const ticks = niceTicks(0, Math.max(0, ...totals));
  const yMax = ticks.at(-1) ?? 1;
  const frame = frameFor(ticks.map((tick) => chartNumber(tick, input.digits)));
  const hasStrip = input.bars.some((bar) => bar.strip !== undefined);
  const top = hasStrip ? frame.top + 10 : frame.top;
  const plot = { ...frame, top };
  const y = (value: number) => plot.bottom - (value / Math.max(1e-9, yMax)) * (plot.bottom - plot.top);
  const slot = (plot.right - plot.left) / Math.max(1, input.bars.length);
  const width = Math.max(1, slot * 0.7);
  const every = Math.max(1, Math.ceil((input.bars.length * 26) / (plot.right - plot.left)));
  const bars = input.bars
    .map((bar, index) => {
      const left = plot.left + index * slot + (slot - width) / 2;
      let base = 0;
      const parts = bar.parts
        .filter((part) => part.value > 0)
        .map((part) => {
          const from = y(base);
          base += part.value;
          const to = y(base);
          return `<rect x="${n(left)}" width="${n(width)}" y="${n(to)}" height="${n(from - to)}" fill="${part.color}"/>`;
        })
        .join('');
      const strip =
        bar.strip === undefined
          ? ''
          : `<rect x="${n(left)}" width="${n(width)}" y="${n(frame.top)}" height="6" fill="${bar.strip}"/>`;
      const label =
        index % every === 0
          ? `<text class="ax" x="${n(left + width / 2)}" y="${n(plot.bottom + 16)}" text-anchor="middle">` +
            `${escapeXml(bar.label)}</text>`
          : '';
      return strip + parts + label;
    })
    .join('');
  return (
    svgOpen(frame, input.label) +
    valueAxis(plot, ticks, y, input.digits, input.yTitle) +
    `<line class="ax-line" x1="${n(plot.left)}" x2="${n(plot.right)}" y1="${n(plot.bottom)}" y2="${n(plot.bottom)}"/>` +
    bars +
    '</svg>'
  );
}
