import { blue, green, yellow } from '@mui/material/colors';
import { Fab } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { useTranslation } from '../../common/use_translation';
import { AddActionIcon, AddEnvironmentIcon, AddPlantIcon } from '../icons/add_icons';
import { lazyModule } from '../../common/lazy_module';

// The tooltip and its positioning engine are not needed to draw the start: they come when idle, and the
// button gets its tooltip once they are here.
const tooltip = lazyModule(() => import('@mui/material/Tooltip'));

export type AddButtonPlacement = 'centre' | 'end';

export interface AddButtonItem {
  tooltipKey: string;
  Icon: ComponentType;
  background: string;
  placement: AddButtonPlacement;
}

/** The add button of each tab, by tab index; the statistics tab has none. */
export const addButtonItems: readonly (AddButtonItem | undefined)[] = [
  { tooltipKey: 'main.add_action', Icon: AddActionIcon, background: blue[900], placement: 'centre' },
  { tooltipKey: 'main.add_plant', Icon: AddPlantIcon, background: green[900], placement: 'end' },
  { tooltipKey: 'main.add_environment', Icon: AddEnvironmentIcon, background: yellow[900], placement: 'end' },
  undefined,
];

interface AddButtonProps {
  item: AddButtonItem;
  /** Distance from the bottom of the main view, so that the button floats above the tab bar. */
  bottom: string;
  onPressed: () => void;
}

export function AddButton({ item, bottom, onPressed }: AddButtonProps) {
  const { t } = useTranslation();
  const { tooltipKey, Icon, background, placement } = item;
  const label = t(tooltipKey);
  const position =
    placement === 'centre'
      ? { left: 0, right: 0, mx: 'auto' }
      : { right: 'calc(env(safe-area-inset-right) + 16px)' };
  const [Tooltip, setTooltip] = useState(() => tooltip.loaded()?.default);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The tooltip's arrival builds the button anew; a button that had the focus keeps it.
  const hadFocus = useRef(false);
  // Nor may it arrive during a press: a button built anew between pointer-down and pointer-up gets no click.
  const press = useRef<{ down: boolean; arrived?: () => void }>({ down: false });
  const pressEnded = () => {
    const { arrived } = press.current;
    press.current = { down: false };
    // After the click that this pointer-up makes.
    if (arrived) setTimeout(arrived);
  };
  useEffect(() => {
    if (Tooltip !== undefined) return;
    let shown = true;
    tooltip
      .load()
      .then((module) => {
        const arrive = () => {
          if (!shown) return;
          hadFocus.current = buttonRef.current !== null && document.activeElement === buttonRef.current;
          setTooltip(() => module.default);
        };
        if (press.current.down) press.current.arrived = arrive;
        else arrive();
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [Tooltip]);
  useLayoutEffect(() => {
    if (!hadFocus.current) return;
    hadFocus.current = false;
    buttonRef.current?.focus();
  }, [Tooltip]);
  const button = (
    <Fab
      ref={buttonRef}
      aria-label={label}
      onClick={onPressed}
      onPointerDown={() => {
        press.current.down = true;
      }}
      onPointerUp={pressEnded}
      onPointerCancel={pressEnded}
      sx={{
        position: 'absolute',
        bottom,
        ...position,
        bgcolor: background,
        color: '#FFFFFF',
        '&:hover': { bgcolor: background },
      }}
    >
      <Icon />
    </Fab>
  );
  return Tooltip === undefined ? button : <Tooltip title={label}>{button}</Tooltip>;
}
