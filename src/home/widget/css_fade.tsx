/**
 * A fade in or out as a CSS animation: unlike a transition it needs no forced layout to start, so
 * switching the calendar between week and month costs only the drawing of the view that comes.
 * The view that fades out stays until its fade is over.
 */
import { keyframes } from '@mui/material/styles';
import { cloneElement, useEffect, useState, type CSSProperties, type ReactElement } from 'react';

const fadeIn = keyframes`from { opacity: 0; }`;
const fadeOut = keyframes`to { opacity: 0; }`;

interface CssFadeProps {
  in: boolean;
  timeout: number;
  children: ReactElement<{ style?: CSSProperties }>;
}

export function CssFade({ in: shown, timeout, children }: CssFadeProps) {
  const [present, setPresent] = useState(shown);
  // Whether the view has come or gone since it was first drawn; the first drawing does not fade.
  const [changed, setChanged] = useState(false);
  if (shown && !present) setPresent(true);
  if (shown !== present && !changed) setChanged(true);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setPresent(false), timeout);
    return () => clearTimeout(timer);
  }, [shown, timeout]);
  if (!present) return null;
  if (!changed) return children;
  const animation = `${shown ? fadeIn : fadeOut} ${timeout}ms ease-in-out forwards`;
  return cloneElement(children, { style: { animation } });
}
