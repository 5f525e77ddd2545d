/**
 * The grow's summary as one picture for a post, 1080 × 1350 (the portrait size of the common feeds):
 * a chosen photo on top, the harvest's figures in large type, the stages as a bar, and what and where
 * was grown. It is drawn on a canvas and encoded as PNG, which carries no metadata of its own.
 */
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { ReportSummary } from './report_summary';

export const SUMMARY_IMAGE = { width: 1080, height: 1350 } as const;

export type ImageMode = 'light' | 'dark';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const COLORS: Readonly<
  Record<ImageMode, { page: string; card: string; text: string; muted: string; accent: string }>
> = {
  light: { page: '#f4f7f4', card: '#ffffff', text: '#1b1f1c', muted: '#5b635d', accent: '#2e7d32' },
  dark: { page: '#121412', card: '#1f2520', text: '#e6ebe7', muted: '#a3aca5', accent: '#81c784' },
};
const FONT = 'system-ui, Roboto, "Helvetica Neue", Arial, sans-serif';
const MARGIN = 64;
const PHOTO_HEIGHT = 480;

/** The text cut to `width` with an ellipsis, at the context's font. */
export function fitted(context: Pick<Context, 'measureText'>, text: string, width: number): string {
  if (context.measureText(text).width <= width) return text;
  let end = text.length;
  while (end > 0 && context.measureText(`${text.slice(0, end)}\u2026`).width > width) end--;
  return `${text.slice(0, end).trimEnd()}\u2026`;
}

/** Sets the largest font size from `largest` down to `smallest` at which the text fits `width`. */
function fitFont(context: Context, text: string, width: number, largest: number, smallest: number) {
  for (let size = largest; size >= smallest; size--) {
    context.font = `400 ${size}px ${FONT}`;
    if (context.measureText(text).width <= width) return;
  }
}

function roundedRect(context: Context, x: number, y: number, width: number, height: number, radius: number) {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
  context.fill();
}

/** Draws the photo to cover the box, cut to its middle. */
function coverPhoto(context: Context, photo: ImageBitmap, width: number, height: number) {
  const scale = Math.max(width / photo.width, height / photo.height);
  const sw = width / scale;
  const sh = height / scale;
  context.drawImage(photo, (photo.width - sw) / 2, (photo.height - sh) / 2, sw, sh, 0, 0, width, height);
}

export interface SummaryImageTexts {
  /** The line at the foot of the picture. */
  footer: string;
}

export function drawSummaryImage(
  context: Context,
  summary: ReportSummary,
  mode: ImageMode,
  texts: SummaryImageTexts,
  photo?: ImageBitmap,
): void {
  const { width, height } = SUMMARY_IMAGE;
  const colors = COLORS[mode];
  const inner = width - 2 * MARGIN;
  context.fillStyle = colors.page;
  context.fillRect(0, 0, width, height);
  context.textBaseline = 'alphabetic';
  context.textAlign = 'left';

  let y: number;
  if (photo !== undefined) {
    coverPhoto(context, photo, width, PHOTO_HEIGHT);
    y = PHOTO_HEIGHT + 76;
    context.fillStyle = colors.text;
  } else {
    context.fillStyle = colors.accent;
    context.fillRect(0, 0, width, 300);
    y = 150;
    context.fillStyle = mode === 'light' ? '#ffffff' : '#0f1a10';
  }
  context.font = `700 60px ${FONT}`;
  context.fillText(fitted(context, summary.title, inner), MARGIN, y);
  context.font = `400 34px ${FONT}`;
  if (photo === undefined) context.globalAlpha = 0.85;
  else context.fillStyle = colors.muted;
  const period = summary.facts.at(-1)?.value ?? '';
  context.fillText(fitted(context, [summary.subtitle, period].join(' \u00B7 '), inner), MARGIN, y + 48);
  context.globalAlpha = 1;
  y = photo === undefined ? 340 : y + 88;

  // The harvest's figures, side by side.
  const figures = summary.figures.slice(0, 3);
  const gap = 24;
  const boxWidth = (inner - gap * (figures.length - 1)) / Math.max(1, figures.length);
  figures.forEach((figure, index) => {
    const x = MARGIN + index * (boxWidth + gap);
    context.fillStyle = colors.card;
    roundedRect(context, x, y, boxWidth, 150, 20);
    context.fillStyle = colors.text;
    context.font = `700 ${figures.length > 2 ? 52 : 60}px ${FONT}`;
    context.fillText(fitted(context, figure.value, boxWidth - 48), x + 24, y + 76);
    context.fillStyle = colors.muted;
    fitFont(context, figure.label, boxWidth - 48, 26, 19);
    context.fillText(fitted(context, figure.label, boxWidth - 48), x + 24, y + 120);
  });
  y += 150 + 48;

  // The stages: a bar per plant (four at most), and the first plant's stages named below.
  const plants = summary.stages.slice(0, 4);
  const barHeight = plants.length > 1 ? 22 : 40;
  for (const plant of plants) {
    const total = plant.rows.reduce((sum, row) => sum + row.share, 0);
    let x = MARGIN;
    for (const row of plant.rows) {
      const part = (row.share / total) * (inner - 4 * (plant.rows.length - 1));
      context.fillStyle = LifeCycleStateExtension.color(row.state);
      roundedRect(context, x, y, Math.max(6, part), barHeight, 6);
      x += part + 4;
    }
    y += barHeight + 10;
  }
  y += 34;
  const rows = plants[0]?.rows ?? [];
  const column = inner / 2;
  rows.slice(0, 6).forEach((row, index) => {
    const x = MARGIN + (index % 2) * column;
    const line = y + Math.floor(index / 2) * 44;
    context.fillStyle = LifeCycleStateExtension.color(row.state);
    context.beginPath();
    context.arc(x + 10, line - 10, 10, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = colors.text;
    context.font = `400 28px ${FONT}`;
    context.fillText(fitted(context, `${row.name}: ${row.text}`, column - 44), x + 32, line);
  });
  y += Math.ceil(Math.min(rows.length, 6) / 2) * 44 + 26;

  // What and where, then the climate of the stages, as far as the room goes.
  const lines = [
    ...summary.facts.slice(0, -1).map((fact) => `${fact.label}: ${fact.value}`),
    // The flowering's climate first: what a reader of a post asks about.
    ...[...summary.climate]
      .sort((a, b) => Number(b.state === 'flowering') - Number(a.state === 'flowering'))
      .map((row) => `${row.stage}: ${row.celsius} \u00B7 ${row.humidity} \u00B7 ${row.vpd}`),
  ];
  context.font = `400 28px ${FONT}`;
  for (const line of lines) {
    if (y > height - 100) break;
    context.fillStyle = colors.muted;
    context.fillText(fitted(context, line, inner), MARGIN, y);
    y += 40;
  }

  context.fillStyle = colors.accent;
  context.font = `600 26px ${FONT}`;
  context.fillText(fitted(context, texts.footer, inner), MARGIN, height - 48);
}

/** The summary picture as a PNG file's content. */
export async function summaryImagePng(
  summary: ReportSummary,
  mode: ImageMode,
  texts: SummaryImageTexts,
  photo?: Blob,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(SUMMARY_IMAGE.width, SUMMARY_IMAGE.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw pictures.');
  const bitmap = photo === undefined ? undefined : await createImageBitmap(photo);
  try {
    drawSummaryImage(context, summary, mode, texts, bitmap);
  } finally {
    bitmap?.close();
  }
  return canvas.convertToBlob({ type: 'image/png' });
}
