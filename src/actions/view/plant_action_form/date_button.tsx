import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { Box, Button, DialogActions, DialogContent, Typography } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { LocalDateTime } from '../../../common/date_time';
import { datePickerLocaleFor } from './date_locale';

/** No action can be dated before the diary's first season. */
const FIRST_DAY = dayjs(new Date(2015, 7, 1));

interface DateButtonProps {
  value: LocalDateTime;
  onChange: (value: LocalDateTime) => void;
  disabled?: boolean;
}

/**
 * The action's date as "2024-05-01" (its local day) and the button that picks another day. A picked day
 * counts from its midnight; dismissing the picker keeps the date as it was.
 */
export function DateButton({ value, onChange, disabled = false }: DateButtonProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();

  const _selectDate = async () => {
    const picked = await dialogs.showDialog<Dayjs>((close) => (
      <DayPicker shown={value.toDate()} onDone={close} />
    ));
    if (picked !== undefined) {
      onChange(LocalDateTime.fromDate(new Date(picked.year(), picked.month(), picked.date())));
    }
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CalendarMonthIcon color="action" aria-hidden />
      <Typography component="span">{`${t('common.select_date')}: `}</Typography>
      <Button disabled={disabled} onClick={() => void _selectDate()}>
        {value.dateKey}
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
