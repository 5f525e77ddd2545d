import type { FocusEvent, MouseEvent } from 'react';
import { parseDecimal } from './validators';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Fields selected by their focus whose tap has not yet ended. */
const selectedOnFocus = new WeakSet<EventTarget>();

/**
 * Handlers for a number field that still shows its zero ("0.0"): it selects the text on focus, so that
 * typing replaces it. A tap on "0.0" and typing 240 then gives 240, not "0.0240".
 */
export const selectWhenZero = {
  onFocus: (event: FocusEvent<Field>): void => {
    if (parseDecimal(event.target.value) !== 0) return;
    event.target.select();
    selectedOnFocus.add(event.target);
  },
  // The end of the tap that gave the focus would put the caret where it landed, undoing the selection.
  onMouseUp: (event: MouseEvent<Field>): void => {
    if (selectedOnFocus.delete(event.currentTarget)) event.preventDefault();
  },
};
