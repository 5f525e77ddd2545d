/*
 * Builds the icons of the add buttons by laying a small plus over a larger icon in a fixed box of
 * 40 by 40.
 */
import AddIcon from '@mui/icons-material/Add';
import BoltIcon from '@mui/icons-material/Bolt';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

/** A large icon (36) with a small plus (18) over its lower right part, at 22/22 from its top left. */
function withPlus(Large: SvgIconComponent) {
  return function AddIconWithPlus() {
    // The plus ends exactly at the box's edge, 22 + 18 = 40. Being hidden from assistive
    // technology, the icon needs a button that brings its own label.
    return (
      <Box
        component="span"
        aria-hidden
        sx={{ position: 'relative', display: 'inline-flex', width: 40, height: 40 }}
      >
        <Large sx={{ fontSize: 36 }} />
        <AddIcon sx={{ fontSize: 18, position: 'absolute', left: 22, top: 22 }} />
      </Box>
    );
  };
}

export const AddActionIcon = withPlus(BoltIcon);
export const AddPlantIcon = withPlus(SpaOutlinedIcon);
export const AddEnvironmentIcon = withPlus(LightbulbOutlinedIcon);
