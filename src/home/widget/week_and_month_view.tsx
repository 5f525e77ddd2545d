/**
 * The calendar at the top of the home tab: a week, or a month as a grid, with the caller's markers under
 * each day and a ring round each day with a chore due. It pages back and forth by week or month (arrows
 * or a swipe), marks today, and hands a tapped day to the caller.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Divider, GlobalStyles, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { currentMonth, currentWeek, localDateKey } from '../../common/date_utils';
import { intlLocale } from '../../common/locale';
import {
  _buildDateCell,
  _buildWeekdayHeader,
  CALENDAR_CELL_STYLES,
  sevenColumns,
  type CalendarScheme,
  type DayLabel,
  type DueByDay,
  type MarkersByDay,
} from './calendar_cells';
import { CssFade } from './css_fade';

export type { MarkersByDay } from './calendar_cells';

/** The days from `first` to `last` ("YYYY-MM-DD", both included). */
export interface ShownDays {
  first: string;
  last: string;
}

export interface WeekAndMonthViewProps {
  /** The kinds of the markers under each day, keyed by its local date as "YYYY-MM-DD" (`localDateKey`). */
  markersByDay: MarkersByDay;
  /** How many chores fall due on each day; a ring marks the days with any. */
  dueByDay?: DueByDay;
  /** The current date; taken anew at every redraw when not given. */
  today?: Date;
  /** A tap on a day; without it the days are a display only. */
  onDayTapped?: (day: string) => void;
  /** Told of the days the month grid around the shown week or month holds, whenever they change. */
  onShownDaysChange?: (days: ShownDays) => void;
}

const CROSS_FADE_MS = 500;
/** How far a finger must move sideways for a swipe to page. */
const SWIPE_PX = 50;

/** The same day `offset` weeks or months on; a month step keeps to the month's last day. */
function pagedDate(date: Date, offset: number, byMonth: boolean): Date {
  if (!byMonth) return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset * 7);
  const first = new Date(date.getFullYear(), date.getMonth() + offset, 1);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), days));
}

export function WeekAndMonthView({
  markersByDay,
  dueByDay,
  today = new Date(),
  onDayTapped,
  onShownDaysChange,
}: WeekAndMonthViewProps) {
  const [expanded, setExpanded] = useState(false);
  // The shown period as a step count from today's: weeks in the week view, months in the month view.
  const [offset, setOffset] = useState(0);
  const { t, i18n } = useTranslation();
  const shown = pagedDate(today, offset, expanded);
  const weekdayHeader = _buildWeekdayHeader(today, intlLocale(i18n.language));
  const label = useMemo((): DayLabel => {
    const format = new Intl.DateTimeFormat(intlLocale(i18n.language), { dateStyle: 'full' });
    return (date, plants, environments, due) => {
      const entries = t('shell.calendar_day_args', { date: format.format(date), plants, environments });
      return due === 0 ? entries : `${entries}, ${t('schedules.calendar_due_args', { count: String(due) })}`;
    };
  }, [t, i18n.language]);
  const toggleLabel = t('shell.calendar_toggle');
  const scheme: CalendarScheme = useTheme().palette.mode;
  const todayKey = localDateKey(today);
  const cells: CellPainter = (date, options) =>
    _buildDateCell(date, markersByDay, label, { scheme, dueByDay, todayKey, onTap: onDayTapped, ...options });

  const gridDays = currentMonth(shown);
  const first = localDateKey(gridDays[0] ?? shown);
  const last = localDateKey(gridDays.at(-1) ?? shown);
  useEffect(() => onShownDaysChange?.({ first, last }), [first, last, onShownDaysChange]);

  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined) return;
    const dx = event.clientX - start.x;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(event.clientY - start.y))
      setOffset((value) => value + (dx < 0 ? 1 : -1));
  };
  const toggle = () => {
    // The other view opens on the period that holds the day shown now.
    const anchor = shown;
    const byMonth = !expanded;
    setExpanded(byMonth);
    setOffset(
      byMonth
        ? (anchor.getFullYear() - today.getFullYear()) * 12 + anchor.getMonth() - today.getMonth()
        : Math.round((startOfWeekTime(anchor) - startOfWeekTime(today)) / (7 * 24 * 60 * 60 * 1000)),
    );
  };

  return (
    <Box>
      <GlobalStyles styles={CALENDAR_CELL_STYLES} />
      {_buildHeader(shown, today, expanded, toggle, toggleLabel, {
        previous: t('shell.calendar_previous'),
        next: t('shell.calendar_next'),
        onPage: (step) => setOffset((value) => value + step),
      })}
      <Divider />
      {/* The view fading in takes its place in the flow; the one fading out lies over it until it is gone. */}
      <Box
        sx={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = undefined)}
      >
        <CssFade in={!expanded} timeout={CROSS_FADE_MS}>
          <Box data-testid="week-view" aria-hidden={expanded} sx={expanded ? stackedOver : undefined}>
            {_buildWeekView(shown, cells, weekdayHeader)}
          </Box>
        </CssFade>
        <CssFade in={expanded} timeout={CROSS_FADE_MS}>
          <Box data-testid="month-view" aria-hidden={!expanded} sx={expanded ? undefined : stackedOver}>
            {_buildMonthView(shown, cells, weekdayHeader)}
          </Box>
        </CssFade>
      </Box>
    </Box>
  );
}

/** Midnight of the Monday of the date's week, in milliseconds; rounding the difference keeps DST out. */
function startOfWeekTime(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - ((date.getDay() + 6) % 7)).getTime();
}

const stackedOver = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** The month is named in the app's language, with its year when that is not this year. */
function _currentMonthName(shown: Date, today: Date): string {
  const withYear = shown.getFullYear() !== today.getFullYear();
  return new Intl.DateTimeFormat(
    intlLocale(),
    withYear ? { month: 'long', year: 'numeric' } : { month: 'long' },
  ).format(shown);
}

interface Paging {
  previous: string;
  next: string;
  onPage: (step: number) => void;
}

/** The arrows, the month's name and the toggle, which says what it switches and whether the month is shown. */
function _buildHeader(
  shown: Date,
  today: Date,
  expanded: boolean,
  onToggle: () => void,
  toggleLabel: string,
  paging: Paging,
): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <IconButton aria-label={paging.previous} onClick={() => paging.onPage(-1)} sx={{ p: 1.5 }}>
        <ChevronLeftIcon />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      <Typography variant="subtitle1" component="h2" aria-live="polite">
        {_currentMonthName(shown, today)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label={paging.next} onClick={() => paging.onPage(1)} sx={{ p: 1.5 }}>
        <ChevronRightIcon />
      </IconButton>
      <IconButton aria-label={toggleLabel} aria-expanded={expanded} onClick={onToggle} sx={{ p: 1.5 }}>
        {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </IconButton>
    </Box>
  );
}

type CellPainter = (date: Date, options?: { isCurrentMonth: boolean }) => ReactNode;

function _buildWeekView(today: Date, cell: CellPainter, weekdayHeader: ReactNode): ReactNode {
  return (
    <>
      {weekdayHeader}
      <Box role="list" sx={sevenColumns}>
        {currentWeek(today).map((date) => cell(date))}
      </Box>
    </>
  );
}

/** Always six rows high, so the page below does not jump between months of four, five or six weeks. */
function _buildMonthView(today: Date, cell: CellPainter, weekdayHeader: ReactNode): ReactNode {
  const month = today.getMonth();
  return (
    <>
      {weekdayHeader}
      <Box
        role="list"
        sx={{ ...sevenColumns, gridTemplateRows: 'repeat(6, minmax(0, 1fr))', aspectRatio: '7 / 6' }}
      >
        {currentMonth(today).map((date) => cell(date, { isCurrentMonth: date.getMonth() === month }))}
      </Box>
    </>
  );
}
