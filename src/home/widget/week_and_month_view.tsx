/**
 * The calendar at the top of the home tab: the current week, or the current month as a grid, with the
 * caller's markers under each day. A display only: no selected day, no paging, taps on days do nothing.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { currentMonth, currentWeek } from '../../common/date_utils';
import { intlLocale } from '../../common/locale';
import {
  _buildDateCell,
  _buildWeekdayHeader,
  sevenColumns,
  type CalendarScheme,
  type DayLabel,
  type MarkersByDay,
} from './calendar_cells';
import { CssFade } from './css_fade';

export type { MarkersByDay } from './calendar_cells';

export interface WeekAndMonthViewProps {
  /** The kinds of the markers under each day, keyed by its local date as "YYYY-MM-DD" (`localDateKey`). */
  markersByDay: MarkersByDay;
  /** The current date; taken anew at every redraw when not given. */
  today?: Date;
}

const CROSS_FADE_MS = 500;

export function WeekAndMonthView({ markersByDay, today = new Date() }: WeekAndMonthViewProps) {
  const [expanded, setExpanded] = useState(false);
  const { t, i18n } = useTranslation();
  const weekdayHeader = _buildWeekdayHeader(today, intlLocale(i18n.language));
  const label = useMemo((): DayLabel => {
    const format = new Intl.DateTimeFormat(intlLocale(i18n.language), { dateStyle: 'full' });
    return (date, plants, environments) =>
      t('shell.calendar_day_args', { date: format.format(date), plants, environments });
  }, [t, i18n.language]);
  const toggleLabel = t('shell.calendar_toggle');
  const scheme: CalendarScheme = useTheme().palette.mode;
  const cells: CellPainter = (date, options) =>
    _buildDateCell(date, markersByDay, label, { scheme, ...options });

  return (
    <Box>
      {_buildHeader(today, expanded, () => setExpanded((value) => !value), toggleLabel)}
      <Divider />
      {/* The view fading in takes its place in the flow; the one fading out lies over it until it is gone. */}
      <Box sx={{ position: 'relative', overflow: 'hidden' }}>
        <CssFade in={!expanded} timeout={CROSS_FADE_MS}>
          <Box data-testid="week-view" aria-hidden={expanded} sx={expanded ? stackedOver : undefined}>
            {_buildWeekView(today, cells, weekdayHeader)}
          </Box>
        </CssFade>
        <CssFade in={expanded} timeout={CROSS_FADE_MS}>
          <Box data-testid="month-view" aria-hidden={!expanded} sx={expanded ? undefined : stackedOver}>
            {_buildMonthView(today, cells, weekdayHeader)}
          </Box>
        </CssFade>
      </Box>
    </Box>
  );
}

const stackedOver = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** The month is named in the app's language. */
function _currentMonthName(today: Date): string {
  return new Intl.DateTimeFormat(intlLocale(), { month: 'long' }).format(today);
}

/** The month's name and the toggle, which says what it switches and whether the month is shown. */
function _buildHeader(today: Date, expanded: boolean, onToggle: () => void, toggleLabel: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 2 }}>
      <Box sx={{ flex: 1 }} />
      <Typography variant="subtitle1" component="h2">
        {_currentMonthName(today)}
      </Typography>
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
