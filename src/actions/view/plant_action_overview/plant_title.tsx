import { Box } from '@mui/material';
import type { Plant } from '../../../plants';
import { PlantEmoji } from '../../../plants';

/** The timeline's title: the emoji of the plant's state, which moves here from the plant's card, and its name. */
export function PlantTitle({ plant }: { plant: Plant }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, maxWidth: '100%' }}>
      <PlantEmoji plantId={plant.id} state={plant.lifeCycleState} fontSize={20} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {plant.name}
      </Box>
    </Box>
  );
}
