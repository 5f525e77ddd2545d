/*
 * Renders a column that measures itself and hands the width to a child, which prints the number it
 * receives. The element's width is mocked, so the test decides what is measured at the first draw
 * and after a resize.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARD_PADDING_PX, ChartWidthOf, TAB_PADDING_PX, useCardWidth, useChartWidth } from './chart_width';

function Chart() {
  return <span>{String(useChartWidth())}</span>;
}

function Column() {
  const column = useRef<HTMLDivElement>(null);
  const width = useCardWidth(column);
  return (
    <div ref={column}>
      <ChartWidthOf width={width}>
        <Chart />
      </ChartWidthOf>
    </div>
  );
}

describe('the charts’ width', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is the card’s inner width from the first draw, and follows the window’s size', () => {
    const columnWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    render(<Column />);
    // For 390 px this gives 390 - 2 * (8 + 12) = 350, and for 600 px it gives 560.
    const inner = (width: number) => String(width - 2 * (TAB_PADDING_PX + CARD_PADDING_PX));
    expect(screen.getByText(inner(390))).toBeInTheDocument();

    columnWidth.mockReturnValue(600);
    // `act` applies the state update that the resize listener triggers before the text is looked
    // up.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByText(inner(600))).toBeInTheDocument();
  });
});
