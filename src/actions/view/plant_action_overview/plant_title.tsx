import { Box } from '@mui/material';
import { ViewTransition } from 'react';
import { LifeCycleStateExtension, type Plant } from '../../../plants/model';

/** Whether pages may move shared elements between them: the browser can, and the user has not asked for less motion. */
function sharedElementsMove(): boolean {
  return (
    typeof document !== 'undefined' &&
    'startViewTransition' in document &&
    !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The timeline's title: the emoji of the plant's state and its name. The emoji carries the same
 * transition name as the one on the plant's card, so that it moves from the card into the title.
 */
export function PlantTitle({ plant }: { plant: Plant }) {
  const emoji = (
    <Box component="span" aria-hidden>
      {LifeCycleStateExtension.emoji(plant.lifeCycleState)}
    </Box>
  );
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, maxWidth: '100%' }}>
      {sharedElementsMove() ? <ViewTransition name={`plant-${plant.id}`}>{emoji}</ViewTransition> : emoji}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {plant.name}
      </Box>
    </Box>
  );
}
