/**
 * The transition of every menu and (in back_closed_popper.tsx) the popper of every autocomplete list, as
 * the theme's defaults:
 * while one is open it holds a history entry, so that back (the browser's, or the phone's gesture)
 * closes it before the page or sheet it opened on. Back acts on it as Escape would, which each of these
 * controls already answers by closing its popup and keeping what was typed.
 */
import { Grow, type GrowProps } from '@mui/material';
import { useContext, useEffect, useRef, type Ref } from 'react';
import { LayerStackContext } from './navigation';

/** Closes the popup whose element is given, or whose control holds it, as Escape would. */
export function pressEscapeOn(element: Element | null | undefined): void {
  element?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

/** While `open`, back runs `close` instead of closing what lies below. */
export function useBackClosesPopup(open: boolean, close: () => void): void {
  const stack = useContext(LayerStackContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || stack === null) return undefined;
    return stack.holdForPopup(() => latest.current());
  }, [open, stack]);
}

/** The opening and closing of a menu (a select's options, too). */
export function BackClosedGrow(props: GrowProps & { ref?: Ref<unknown> }) {
  const { onEnter } = props;
  const node = useRef<HTMLElement | null>(null);
  useBackClosesPopup(props.in === true, () => pressEscapeOn(node.current));
  return (
    <Grow
      {...props}
      onEnter={(element, appearing) => {
        node.current = element;
        onEnter?.(element, appearing);
      }}
    />
  );
}
// Lets the menu time its transition by its height, as it does with its own.
BackClosedGrow.muiSupportAuto = true;
