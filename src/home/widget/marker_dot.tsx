import { Box } from '@mui/material';

/** Green marks plants and yellow environments, here as on the tabs and add buttons. */
export const PLANT_COLOR = '#4CAF50';
export const ENVIRONMENT_COLOR = '#F57F17';

export type MarkerKind = 'plant' | 'environment';

/** The small coloured circle under a calendar day, one per logged action. */
export function MarkerDot({ kind }: { kind: MarkerKind }) {
  return (
    <Box
      component="span"
      data-marker={kind}
      sx={{
        display: 'block',
        width: 5,
        height: 5,
        borderRadius: '50%',
        flexShrink: 0,
        backgroundColor: kind === 'plant' ? PLANT_COLOR : ENVIRONMENT_COLOR,
      }}
    />
  );
}
