/**
 * A tab's list of cards. A short list is drawn whole; a long one draws only the cards in view of the
 * scrolling page around it, so that a diary with thousands of plants opens its tab as fast as one with
 * ten. Every card stays a list item that says its place in the whole list.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Up to this many cards are drawn all at once. */
export const FULLY_DRAWN_CARDS = 40;

interface CardListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  /** The item's accessible name. */
  itemLabel: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Space around the list and between two cards, in pixels. */
  gap: number;
  /** A first guess of a card's height, before it is drawn and measured. */
  estimatedHeight: number;
}

export function CardList<T>(props: CardListProps<T>) {
  return props.items.length > FULLY_DRAWN_CARDS ? <VirtualCards {...props} /> : <AllCards {...props} />;
}

function AllCards<T>({ items, itemKey, itemLabel, renderItem, gap }: CardListProps<T>) {
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: gap, display: 'flex', flexDirection: 'column', gap }}>
      {items.map((item) => (
        <li key={itemKey(item)} aria-label={itemLabel(item)}>
          {renderItem(item)}
        </li>
      ))}
    </ul>
  );
}

/** The nearest element above `element` that scrolls vertically. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

function VirtualCards<T>({ items, itemKey, itemLabel, renderItem, gap, estimatedHeight }: CardListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // How far below the top of the scrolling page the list begins.
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (list === null || scroller === null) return;
    const offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin(Math.max(0, Math.round(offset)));
  }, []);

  // The virtualizer hands out new functions on every render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => {
      if (scrollerRef.current === null && listRef.current !== null)
        scrollerRef.current = scrollingAncestor(listRef.current);
      return scrollerRef.current;
    },
    estimateSize: () => estimatedHeight + gap,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item);
    },
    scrollMargin,
    paddingStart: gap,
    paddingEnd: gap,
    // Every card drawn beyond the view is drawn in the tab's first frame too: two are enough to scroll into.
    overscan: 2,
  });
  return (
    <ul
      ref={listRef}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        position: 'relative',
        height: virtualizer.getTotalSize(),
      }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            aria-label={itemLabel(item)}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: gap,
              right: gap,
              paddingBottom: gap,
              transform: `translateY(${row.start - scrollMargin}px)`,
            }}
          >
            <MemoItem render={renderItem} item={item} />
          </li>
        );
      })}
    </ul>
  );
}

// Keeps a drawn card as it is while the list scrolls, as long as its item and drawing stay the same.
const MemoItem = memo(function MemoItem<T>({ render, item }: { render: (item: T) => ReactNode; item: T }) {
  return <>{render(item)}</>;
}) as <T>(props: { render: (item: T) => ReactNode; item: T }) => ReactNode;
