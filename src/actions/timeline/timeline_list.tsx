/**
 * The drawn timeline: a grey line down the middle, behind the days' headings and entries, with a grey
 * circle on the line between two entries of a day. A long history is drawn as a virtual list, so that
 * opening and scrolling a plant with thousands of entries costs no more than a short one.
 */
import { styled } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { dayHeadingText } from '../../common/day_format';
import type { TimelineRow } from '../../diary/actions/timeline';

/** Up to this many lines are drawn all at once; a longer timeline draws only what is in view. */
export const FULLY_DRAWN_ROWS = 80;

const LINE_WIDTH = 2;
const CIRCLE_SIZE = 35;
const CIRCLE_MARGIN = 10;
/** A day's heading as drawn: its line of text and the space above and below it. */
export const HEADING_HEIGHT = 54;
/** The circle between two entries of a day, with its margins. */
export const SEPARATOR_HEIGHT = CIRCLE_SIZE + 2 * CIRCLE_MARGIN;

interface TimelineListProps<E> {
  rows: readonly TimelineRow<E>[];
  renderEntry: (entry: E) => ReactNode;
  /** A key that stays with the entry while the lines above it change. */
  entryKey: (entry: E, index: number) => string;
  /** A first guess of an entry's drawn height, before it is measured; close guesses keep rows still. */
  estimateEntryHeight?: (entry: E) => number;
  /** Draws every line even when there are many; for measuring what the virtual list saves. */
  drawAll?: boolean;
}

// Every row's pieces take their looks from here, styled once for the whole list rather than per row:
// a long timeline mounts a screenful of rows on every fast swipe.
const ListRoot = styled('div')(({ theme }) => ({
  position: 'relative',
  height: '100%',
  '& .TimelineList-line': {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: `calc(50% - ${LINE_WIDTH / 2}px)`,
    width: LINE_WIDTH,
    backgroundColor: grey[500],
  },
  '& .TimelineList-scroll': {
    position: 'relative',
    height: '100%',
    overflowY: 'auto',
    paddingBottom: theme.spacing(2),
  },
  '& .TimelineList-virtual': { position: 'relative' },
  '& .TimelineList-placed': { position: 'absolute', top: 0, left: 0, width: '100%' },
  '& .TimelineList-heading': {
    ...theme.typography.body1,
    fontSize: 20,
    margin: 0,
    padding: theme.spacing(2, 2, 1),
    textAlign: 'start',
  },
  '& .TimelineList-day': {
    backgroundColor: theme.palette.background.default,
    paddingRight: theme.spacing(1),
  },
  '& .TimelineList-entry': { padding: theme.spacing(0, 2) },
  '& .TimelineList-circle': {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: '50%',
    backgroundColor: grey[500],
    margin: `${CIRCLE_MARGIN}px auto`,
  },
}));

/** A card with a line of description and two of values. */
const estimateAnyEntry = () => 134;

export function TimelineList<E>({
  rows,
  renderEntry,
  entryKey,
  estimateEntryHeight = estimateAnyEntry,
  drawAll = false,
}: TimelineListProps<E>) {
  const keys = useMemo(
    () =>
      rows.map((row, index) => (row.type === 'heading' ? `day-${row.dateKey}` : entryKey(row.entry, index))),
    [rows, entryKey],
  );
  return (
    <ListRoot>
      <div aria-hidden className="TimelineList-line" />
      {!drawAll && rows.length > FULLY_DRAWN_ROWS ? (
        <VirtualRows
          rows={rows}
          keys={keys}
          renderEntry={renderEntry}
          estimateEntryHeight={estimateEntryHeight}
        />
      ) : (
        <div data-testid="timeline" className="TimelineList-scroll">
          {rows.map((row, index) => (
            <div key={keys[index]}>
              <RowView row={row} renderEntry={renderEntry} />
            </div>
          ))}
        </div>
      )}
    </ListRoot>
  );
}

interface VirtualRowsProps<E> {
  rows: readonly TimelineRow<E>[];
  keys: readonly string[];
  renderEntry: (entry: E) => ReactNode;
  estimateEntryHeight: (entry: E) => number;
}

/** Rows further than this from the view are drawn ahead, so that a slow scroll finds them ready. */
const OVERSCAN = 3;

function VirtualRows<E>({ rows, keys, renderEntry, estimateEntryHeight }: VirtualRowsProps<E>) {
  // The scroll element belongs to this component: the virtualizer looks for it in its layout effect,
  // which runs before a parent's ref is set.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Both stay the same function while the rows do: the virtualizer lays out every row again when
  // either changes. A guess is worked out when the virtualizer asks for it, from the entry's kind and
  // description alone, so that a long list makes no array of guesses of its own.
  const estimateSize = useCallback(
    (index: number) => rowHeightGuess(rows[index], estimateEntryHeight),
    [rows, estimateEntryHeight],
  );
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys]);
  // The virtualizer hands out new functions on every render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
  });
  return (
    <div ref={scrollRef} data-testid="timeline" className="TimelineList-scroll">
      <div className="TimelineList-virtual" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="TimelineList-placed"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <RowView row={row} renderEntry={renderEntry} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function rowHeightGuess<E>(row: TimelineRow<E> | undefined, estimateEntryHeight: (entry: E) => number) {
  if (row === undefined || row.type === 'heading') return HEADING_HEIGHT;
  return estimateEntryHeight(row.entry) + (row.afterAnother ? SEPARATOR_HEIGHT : 0);
}

interface RowViewProps<E> {
  row: TimelineRow<E>;
  renderEntry: (entry: E) => ReactNode;
}

/** A row drawn again only when it or the way entries are drawn changes, not when the list scrolls. */
const RowView = memo(function RowView<E>({ row, renderEntry }: RowViewProps<E>) {
  if (row.type === 'heading') {
    return (
      <h2 className="TimelineList-heading">
        <span className="TimelineList-day">{dayHeadingText(row.dateKey)}</span>
      </h2>
    );
  }
  return (
    <div className="TimelineList-entry">
      {row.afterAnother && <div aria-hidden className="TimelineList-circle" />}
      {renderEntry(row.entry)}
    </div>
  );
}) as <E>(props: RowViewProps<E>) => ReactNode;
