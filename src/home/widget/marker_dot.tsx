import type { CSSProperties } from 'react';

/** Green marks plants and yellow environments, here as on the tabs and add buttons. */
export const PLANT_COLOR = '#4CAF50';
export const ENVIRONMENT_COLOR = '#F57F17';

export type MarkerKind = 'plant' | 'environment';

export const DOT_SIZE = 5;

const dotStyle = (color: string): CSSProperties => ({
  display: 'block',
  width: DOT_SIZE,
  height: DOT_SIZE,
  borderRadius: '50%',
  flexShrink: 0,
  backgroundColor: color,
});
/** A month holds hundreds of dots: plain elements with one class of the calendar's style sheet each. */
export const MARKER_DOT_STYLES = {
  '.tdx-marker-plant': dotStyle(PLANT_COLOR),
  '.tdx-marker-environment': dotStyle(ENVIRONMENT_COLOR),
};

/** The small coloured circle under a calendar day, one per logged action. */
export function MarkerDot({ kind }: { kind: MarkerKind }) {
  return <span data-marker={kind} className={`tdx-marker-${kind}`} />;
}
