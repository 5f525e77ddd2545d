/** A menu drawn open off-screen when idle (see warm_up.tsx), in a chunk of its own like the menus it stands for. */
import { Grow, ListSubheader, Menu, MenuItem } from '@mui/material';

/**
 * An open menu with a heading and an entry, as a select opens: its styles go in with it. It stays in
 * `container`, takes no focus, locks nothing, and its transition holds no history entry.
 */
export function OpenMenu({ container }: { container: HTMLElement }) {
  return (
    <Menu
      open
      container={container}
      anchorReference="anchorPosition"
      anchorPosition={{ top: 0, left: 0 }}
      autoFocus={false}
      disableAutoFocus
      disableEnforceFocus
      disableRestoreFocus
      disableScrollLock
      slots={{ transition: Grow }}
    >
      <ListSubheader>-</ListSubheader>
      <MenuItem selected>-</MenuItem>
    </Menu>
  );
}
