import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { useTranslation } from '../../../common/use_translation';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { LocalDateTime } from '../../../common/date_time';
import { sameTimeOnDay } from '../../../common/date_utils';
import { dayHeadingText } from '../../../common/day_format';
import { intlLocale } from '../../../common/locale';
import { datePickerLocaleFor } from './date_locale';

/** No action can be dated before the diary's first season. */
const FIRST_DAY = dayjs(new Date(2015, 7, 1));

interface DateButtonProps {
  value: LocalDateTime;
  onChange: (value: LocalDateTime) => void;
  disabled?: boolean;
}

/**
 * The action's day as the app's language writes it ("3. Jan. 2027") and the button that picks another
 * day. A picked day keeps the time of day the action had (the moment the form opened, for a new one),
 * so that pictures and readings keep their order; dismissing the picker keeps the date as it was.
 */
export function DateButton({ value, onChange, disabled = false }: DateButtonProps) {
  const { t, i18n } = useTranslation();
  const dialogs = useDialogs();

  const _selectDate = async () => {
    const picked = await dialogs.showDialog<Dayjs>((close) => (
      <DayPicker shown={value.toDate()} onDone={close} />
    ));
    if (picked !== undefined) {
      const moment = sameTimeOnDay(value.toDate(), picked.year(), picked.month(), picked.date(), new Date());
      onChange(LocalDateTime.fromDate(moment));
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CalendarMonthIcon color="action" aria-hidden />
      <Typography component="span">{`${t('common.select_date')}: `}</Typography>
      {/* A date keeps its own capitals ("3. Jan. 2027"), as the timelines write it. */}
      <Button disabled={disabled} sx={{ textTransform: 'none' }} onClick={() => void _selectDate()}>
        {dayHeadingText(value.dateKey, intlLocale(i18n.language))}
      </Button>
    </Box>
  );
}

function DayPicker({ shown, onDone }: { shown: Date; onDone: (day?: Dayjs) => void }) {
  const { t, i18n } = useTranslation();
  const datePicker = datePickerLocaleFor(i18n.language);
  // Taken as the picker opens: it offers no later day than today, and opens on the action's own day.
  const [today] = useState(() => dayjs().startOf('day'));
  const [day, setDay] = useState(() => {
    const own = dayjs(shown).startOf('day');
    return own.isAfter(today) ? today : own;
  });
  // The picker brings its own localisation, so that neither it nor the dayjs locales load with the app.
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={datePicker.adapterLocale}
      localeText={datePicker.localeText}
    >
      <DialogContent sx={{ px: 0, pb: 0 }}>
        <DateCalendar
          value={day}
          minDate={FIRST_DAY}
          maxDate={today}
          onChange={(picked: Dayjs | null) => {
            if (picked !== null) setDay(picked);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>{t('common.cancel')}</Button>
        <Button onClick={() => onDone(day)}>{t('common.ok')}</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
