/** The autocomplete lists' popper, apart from the menus' transition: the theme loads it on first use. */
import { Popper, type PopperProps } from '@mui/material';
import type { Ref } from 'react';
import { pressEscapeOn, useBackClosesPopup } from './back_closed_popups';

/** The list of suggestions below an autocomplete field. */
export function BackClosedPopper(props: PopperProps & { ref?: Ref<HTMLDivElement> }) {
  const { anchorEl } = props;
  useBackClosesPopup(props.open, () => {
    const anchor = typeof anchorEl === 'function' ? anchorEl() : anchorEl;
    // The field's key handler sits around the anchor, which is the field's own box.
    pressEscapeOn(anchor instanceof Element ? anchor : null);
  });
  return <Popper {...props} />;
}
