import { Box } from '@mui/material';
import { sharedElementName, SharedEmoji } from '../../../common/shared_emoji';
import { LifeCycleStateExtension, type Plant } from '../../../diary/plants/model';

/** The timeline's title: the emoji of the plant's state, which moves here from the plant's card, and its name. */
export function PlantTitle({ plant }: { plant: Plant }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, maxWidth: '100%' }}>
      <SharedEmoji
        name={sharedElementName('plant', plant.id)}
        emoji={LifeCycleStateExtension.emoji(plant.lifeCycleState)}
        fontSize={20}
      />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {plant.name}
      </Box>
    </Box>
  );
}
