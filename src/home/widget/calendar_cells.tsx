/** The pieces both calendar views are made of: the weekday header and one day's cell. */
import { Box, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { currentWeek, localDateKey } from '../../common/date_utils';
import { intlLocale } from '../../common/locale';
import { DOT_SIZE, MARKER_DOT_STYLES, MarkerDot, type MarkerKind } from './marker_dot';

/** The kinds of each day's markers, in the order shown, by the day's local date key (`localDateKey`). */
export type MarkersByDay = ReadonlyMap<string, readonly MarkerKind[]>;

/** A day's accessible name: its full date, its numbers of plant and environment entries and of chores due. */
export type DayLabel = (date: Date, plantEntries: number, environmentEntries: number, due: number) => string;

/** How many chores fall due on each day, by its local date key. */
export type DueByDay = ReadonlyMap<string, number>;

export const sevenColumns = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' } as const;

const DOTS_PER_ROW = 6;
const DOT_GAP = 2;
/** Two full rows; a busier day shows fewer dots and the number of the rest ("+N") in their room. */
export const MAX_DOTS = 2 * DOTS_PER_ROW;
const DOTS_BEFORE_REST = MAX_DOTS - 3;

/** Abbreviated weekday names Monday to Sunday, in the app's language (`locale`). */
export function _buildWeekdayHeader(today: Date, locale: string | undefined): ReactNode {
  const format = new Intl.DateTimeFormat(intlLocale(locale), { weekday: 'short' });
  return (
    <Box sx={sevenColumns} aria-hidden>
      {currentWeek(today).map((day) => (
        <Typography key={day.getDay()} variant="caption" sx={{ textAlign: 'center', py: 0.5 }}>
          {format.format(day)}
        </Typography>
      ))}
    </Box>
  );
}

// Up to 42 cells with hundreds of dots are drawn at once, on every toggle: plain elements that share
// the classes of one style sheet, so that drawing them sets a class name and no style properties.
const cellStyle: CSSProperties = {
  position: 'relative',
  aspectRatio: '1',
  minWidth: 0,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// Every number sits in the same round box, so that a ring or today's mark never moves it.
const badge: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '1.75rem',
  height: '1.75rem',
  borderRadius: '50%',
  boxSizing: 'border-box',
  fontSize: '0.875rem',
  lineHeight: 1.43,
};
/**
 * Greys that are still readable on the card of each scheme (at least 4.5:1): the month's days bold, the
 * days around it lighter against it and normal.
 */
const DAY_COLORS = {
  light: { inMonth: '#616161', aroundMonth: '#757575' },
  dark: { inMonth: '#9E9E9E', aroundMonth: '#8A8A8A' },
};
export type CalendarScheme = keyof typeof DAY_COLORS;
// Below the centred number, so that a day's number sits on the same line whether it has dots or not.
const dotsStyle: CSSProperties = {
  position: 'absolute',
  top: 'calc(50% + 0.75rem)',
  left: 0,
  right: 0,
  margin: '0 auto',
  maxWidth: DOTS_PER_ROW * DOT_SIZE + (DOTS_PER_ROW - 1) * DOT_GAP,
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  alignItems: 'center',
  gap: DOT_GAP,
};
const restStyle: CSSProperties = { fontSize: 8, lineHeight: `${DOT_SIZE + 2}px` };

/** A day with a chore due has a ring round its number, in a colour none of the dots use. */
export const RING_COLORS = { light: '#1565C0', dark: '#90CAF9' } as const;
const TODAY_COLORS = {
  light: { background: '#2E7D32', color: '#FFFFFF' },
  dark: { background: '#A5D6A7', color: '#102010' },
};
const tapStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  color: 'inherit',
};

/** The calendar's style sheet, for `GlobalStyles` around the cells. */
export const CALENDAR_CELL_STYLES = {
  '.tdx-day': cellStyle,
  '.tdx-day-number': badge,
  '.tdx-day-number-light-inMonth': { color: DAY_COLORS.light.inMonth, fontWeight: 700 },
  '.tdx-day-number-light-aroundMonth': { color: DAY_COLORS.light.aroundMonth, fontWeight: 400 },
  '.tdx-day-number-dark-inMonth': { color: DAY_COLORS.dark.inMonth, fontWeight: 700 },
  '.tdx-day-number-dark-aroundMonth': { color: DAY_COLORS.dark.aroundMonth, fontWeight: 400 },
  '.tdx-day-dots': dotsStyle,
  '.tdx-day-rest-light': { ...restStyle, color: DAY_COLORS.light.inMonth },
  '.tdx-day-rest-dark': { ...restStyle, color: DAY_COLORS.dark.inMonth },
  '.tdx-day-tap': tapStyle,
  ...MARKER_DOT_STYLES,
} as const;

/** What today's mark and a due day's ring add to the number's classes; nothing on other days. */
function numberMarks(scheme: CalendarScheme, isToday: boolean, isDue: boolean): CSSProperties | undefined {
  if (!isToday && !isDue) return undefined;
  return {
    ...(isToday
      ? { backgroundColor: TODAY_COLORS[scheme].background, color: TODAY_COLORS[scheme].color }
      : {}),
    ...(isDue ? { border: `2px solid ${RING_COLORS[scheme]}` } : {}),
  };
}

/**
 * One day: its number, bold within the shown month, and its markers in up to two centred rows
 * below it. The cell is named for screen readers by `label`; what it draws is hidden from them.
 */
export function _buildDateCell(
  date: Date,
  markersByDay: MarkersByDay,
  label: DayLabel,
  {
    isCurrentMonth = true,
    scheme = 'light',
    dueByDay,
    todayKey,
    onTap,
  }: {
    isCurrentMonth?: boolean;
    scheme?: CalendarScheme;
    dueByDay?: DueByDay | undefined;
    todayKey?: string | undefined;
    onTap?: ((day: string) => void) | undefined;
  } = {},
): ReactNode {
  const key = localDateKey(date);
  const markers = markersByDay.get(key) ?? [];
  const due = dueByDay?.get(key) ?? 0;
  const name = label(date, plantEntriesOf(markers), markers.length - plantEntriesOf(markers), due);
  const shown = markers.length > MAX_DOTS ? markers.slice(0, DOTS_BEFORE_REST) : markers;
  return (
    <div
      key={key}
      data-date={key}
      role="listitem"
      aria-label={name}
      aria-current={key === todayKey ? 'date' : undefined}
      data-due={due > 0 ? due : undefined}
      className="tdx-day"
    >
      <span
        aria-hidden
        className={`tdx-day-number tdx-day-number-${scheme}-${isCurrentMonth ? 'inMonth' : 'aroundMonth'}`}
        style={numberMarks(scheme, key === todayKey, due > 0)}
      >
        {date.getDate()}
      </span>
      {markers.length > 0 && (
        <span aria-hidden data-markers="" className="tdx-day-dots">
          {shown.map((kind, index) => (
            <MarkerDot key={index} kind={kind} />
          ))}
          {shown.length < markers.length && (
            <span
              data-rest=""
              className={`tdx-day-rest-${scheme}`}
            >{`+${markers.length - shown.length}`}</span>
          )}
        </span>
      )}
      {onTap !== undefined && (
        <button type="button" aria-label={name} className="tdx-day-tap" onClick={() => onTap(key)} />
      )}
    </div>
  );
}

function plantEntriesOf(markers: readonly MarkerKind[]): number {
  return markers.filter((kind) => kind === 'plant').length;
}
