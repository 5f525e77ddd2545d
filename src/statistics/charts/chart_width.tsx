/**
 * The width the charts draw at: the inner width of a statistics card, measured once when the tab is
 * drawn (and again when the window changes size), so that a chart drawn on a tap never lays the page out
 * to learn its room. Without a measure yet, a chart measures its box itself.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';

/** The padding of the tab's column and of a card's content, in px, on each side. */
export const TAB_PADDING_PX = 8;
export const CARD_PADDING_PX = 12;

const ChartWidth = createContext<number | undefined>(undefined);

export function useChartWidth(): number | undefined {
  return useContext(ChartWidth);
}

/**
 * The width of a card in the column that `column` is, measured once it is drawn. It is called by the
 * component that draws the column: only that component's layout effects run after the column's element
 * is attached, a child's run before it.
 */
export function useCardWidth(column: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const measure = () => {
      const element = column.current;
      if (element) setWidth(element.clientWidth - 2 * (TAB_PADDING_PX + CARD_PADDING_PX));
    };
    measure();
    addEventListener('resize', measure);
    return () => removeEventListener('resize', measure);
  }, [column]);
  return width;
}

/** Hands the charts inside the width they draw at. */
export function ChartWidthOf({ width, children }: { width: number | undefined; children: ReactNode }) {
  return <ChartWidth.Provider value={width}>{children}</ChartWidth.Provider>;
}
