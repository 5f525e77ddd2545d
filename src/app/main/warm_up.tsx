/**
 * Draws each page the home view leads to once, when the browser is idle, into an element that is never
 * part of the document, and takes it down again. The first tap on a tab or on the gear then finds the
 * page's code compiled and its styles in place, which is most of what that tap used to cost. Nothing of
 * it is ever shown or read by a screen reader, and a tap meanwhile only waits for the current slice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useLatest } from '../../common/use_latest';

export interface WarmedPage {
  /** Fetches the page's chunk. */
  load: () => Promise<unknown>;
  /** The page, in `container`; a popup of it goes there too. */
  draw: (container: HTMLElement) => ReactNode;
}

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
};

/** Draws `pages` one at a time, each in an idle slice of its own and taken down in the next. */
export function WarmUpWhenIdle({ pages }: { pages: readonly WarmedPage[] }) {
  // The page drawn now, and whether it is drawn or waiting for its chunk and an idle moment.
  const [step, setStep] = useState({ index: 0, drawn: false });
  const [container] = useState(() => document.createElement('div'));
  const latestPages = useLatest(pages);
  const total = pages.length;
  useEffect(() => {
    if (step.index >= total) return;
    if (step.drawn) return whenIdle(() => setStep({ index: step.index + 1, drawn: false }));
    let current = true;
    let cancel = whenIdle(() => {
      // A page whose chunk cannot be fetched now is left out; it is fetched again when it is opened.
      latestPages.current[step.index]?.load().then(
        () => {
          if (current) cancel = whenIdle(() => setStep({ index: step.index, drawn: true }));
        },
        () => current && setStep({ index: step.index + 1, drawn: false }),
      );
    });
    return () => {
      current = false;
      cancel();
    };
  }, [step, total, latestPages]);
  const page = pages[step.index];
  if (page === undefined || !step.drawn) return null;
  return createPortal(page.draw(container), container);
}
