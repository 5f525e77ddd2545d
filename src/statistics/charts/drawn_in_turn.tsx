/**
 * Charts are drawn one per frame: the first at once, each further one in a frame of its own, so that
 * a change of selection shows its first chart without waiting for all of them. A chart not yet drawn
 * holds its place at its height.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useState, type ReactNode } from 'react';

const waiting: (() => void)[] = [];
let frameBusy = false;

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);

function drawNext() {
  const draw = waiting.shift();
  if (draw === undefined) {
    frameBusy = false;
    return;
  }
  frameBusy = true;
  draw();
  nextFrame(drawNext);
}

function waitForTurn(draw: () => void): () => void {
  waiting.push(draw);
  if (!frameBusy) drawNext();
  return () => {
    const index = waiting.indexOf(draw);
    if (index >= 0) waiting.splice(index, 1);
  };
}

export function DrawnInTurn({ height, children }: { height: number; children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => waitForTurn(() => setDrawn(true)), []);
  return drawn ? <>{children}</> : <Box aria-hidden sx={{ height }} />;
}
