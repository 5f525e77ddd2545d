/** The pieces both calendar views are made of: the weekday header and one day's cell. */
import { Box, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { currentWeek, localDateKey } from '../../common/date_utils';

/** Markers under each day, looked up by the day's local date key ("YYYY-MM-DD", see `localDateKey`). */
export type MarkersByDay = ReadonlyMap<string, readonly ReactNode[]>;

export const sevenColumns = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' } as const;

/** Abbreviated weekday names Monday to Sunday, in the app's language (`locale`). */
export function _buildWeekdayHeader(today: Date, locale: string | undefined): ReactNode {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  return (
    <Box sx={sevenColumns}>
      {currentWeek(today).map((day) => (
        <Typography key={day.getDay()} variant="caption" sx={{ textAlign: 'center', py: 0.5 }}>
          {format.format(day)}
        </Typography>
      ))}
    </Box>
  );
}

function _formatDate(date: Date): string {
  return String(date.getDate());
}

/** One day: its number, grey and bold within the shown month, and a centred row of its markers below. */
export function _buildDateCell(
  date: Date,
  markersByDay: MarkersByDay,
  { isCurrentMonth = true }: { isCurrentMonth?: boolean } = {},
): ReactNode {
  const key = localDateKey(date);
  const markers = markersByDay.get(key);
  return (
    <Box
      key={key}
      data-date={key}
      sx={{
        aspectRatio: '1',
        minWidth: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        variant="body2"
        sx={{ color: isCurrentMonth ? '#9E9E9E' : '#616161', fontWeight: isCurrentMonth ? 700 : 400 }}
      >
        {_formatDate(date)}
      </Typography>
      {markers !== undefined && markers.length > 0 && (
        <Box
          data-markers=""
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '2px', mt: '2px' }}
        >
          {markers.map((marker, index) => (
            <Fragment key={index}>{marker}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
