/**
 * The drawn timeline: a grey line down the middle, behind the days' headings and entries, with a grey
 * circle on the line between two entries of a day. A long history is drawn as a virtual list, so that
 * opening and scrolling a plant with thousands of entries costs no more than a short one.
 */
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { dayHeadingText } from './day_format';
import type { TimelineRow } from './timeline';

/** Up to this many lines are drawn all at once; a longer timeline draws only what is in view. */
export const FULLY_DRAWN_ROWS = 80;

const LINE_WIDTH = 2;
const CIRCLE_SIZE = 35;

interface TimelineListProps<E> {
  rows: readonly TimelineRow<E>[];
  renderEntry: (entry: E) => ReactNode;
  /** A key that stays with the entry while the lines above it change. */
  entryKey: (entry: E, index: number) => string;
  /** Draws every line even when there are many; for measuring what the virtual list saves. */
  drawAll?: boolean;
}

export function TimelineList<E>({ rows, renderEntry, entryKey, drawAll = false }: TimelineListProps<E>) {
  const renderRow = (row: TimelineRow<E>) =>
    row.type === 'heading' ? (
      <DayHeading dateKey={row.dateKey} />
    ) : (
      <Box sx={{ px: 2 }}>
        {row.afterAnother && <SeparatorCircle />}
        {renderEntry(row.entry)}
      </Box>
    );
  const rowKey = (row: TimelineRow<E>, index: number) =>
    row.type === 'heading' ? `day-${row.dateKey}` : entryKey(row.entry, index);

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: `calc(50% - ${LINE_WIDTH / 2}px)`,
          width: LINE_WIDTH,
          bgcolor: grey[500],
        }}
      />
      {!drawAll && rows.length > FULLY_DRAWN_ROWS ? (
        <VirtualRows rows={rows} renderRow={renderRow} rowKey={rowKey} />
      ) : (
        <ScrollBox>
          {rows.map((row, index) => (
            <Box key={rowKey(row, index)}>{renderRow(row)}</Box>
          ))}
        </ScrollBox>
      )}
    </Box>
  );
}

const SCROLL_BOX_SX = { position: 'relative', height: '100%', overflowY: 'auto', pb: 2 } as const;

function ScrollBox({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="timeline" sx={SCROLL_BOX_SX}>
      {children}
    </Box>
  );
}

interface VirtualRowsProps<E> {
  rows: readonly TimelineRow<E>[];
  renderRow: (row: TimelineRow<E>) => ReactNode;
  rowKey: (row: TimelineRow<E>, index: number) => string;
}

function VirtualRows<E>({ rows, renderRow, rowKey }: VirtualRowsProps<E>) {
  // The scroll element belongs to this component: the virtualizer looks for it in its layout effect,
  // which runs before a parent's ref is set.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer hands out new functions on every render by design.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => (rows[index]?.type === 'heading' ? 52 : 120),
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row, index);
    },
    overscan: 6,
  });
  return (
    <Box ref={scrollRef} data-testid="timeline" sx={SCROLL_BOX_SX}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (row === undefined) return null;
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {renderRow(row)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function DayHeading({ dateKey }: { dateKey: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 20, px: 2, pt: 2, pb: 1, textAlign: 'start' }}>
      <Box component="span" sx={{ bgcolor: 'background.default', pr: 1 }}>
        {dayHeadingText(dateKey)}
      </Box>
    </Typography>
  );
}

function SeparatorCircle() {
  return (
    <Box
      aria-hidden
      sx={{
        width: CIRCLE_SIZE,
        height: CIRCLE_SIZE,
        borderRadius: '50%',
        bgcolor: grey[500],
        mx: 'auto',
        my: '10px',
      }}
    />
  );
}
