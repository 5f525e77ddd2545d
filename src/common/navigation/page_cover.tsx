/**
 * What stands for a page whose layer's code is still on its way: from the tap on, it covers everything
 * below as the page's layer does, so that a tap meanwhile reaches nothing there, the focus leaves it
 * and assistive technology reads none of it. The page takes its place once the code has come.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

const NEVER_READ = new Set(['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE']);

export function PageCover() {
  const cover = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = cover.current;
    if (element === null) return undefined;
    const hidden = [...document.body.children].filter(
      (child) =>
        child !== element && !NEVER_READ.has(child.tagName) && child.getAttribute('aria-hidden') !== 'true',
    );
    for (const child of hidden) child.setAttribute('aria-hidden', 'true');
    element.focus();
    return () => {
      for (const child of hidden) child.removeAttribute('aria-hidden');
    };
  }, []);
  return createPortal(
    <Box
      ref={cover}
      tabIndex={-1}
      sx={{ position: 'fixed', inset: 0, outline: 'none', zIndex: (theme) => theme.zIndex.modal }}
    />,
    document.body,
  );
}
