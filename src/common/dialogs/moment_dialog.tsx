/**
 * Asks for the date and time a stage change happened, within the span it may take, and runs the change
 * with the dialog open: a failure keeps it open with the reason, so that confirming again retries.
 */
import {
  Alert,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { translations } from '../translation_runtime';
import { useState } from 'react';
import { useTranslation } from '../use_translation';
import type { Dialogs } from './dialogs';
import { useCloseGuard } from '../navigation/navigation';
import { useStoreAction } from '../use_store_action';
import { dateAndTimeText } from '../day_format';
import { LocalDateTime } from '../date_time';
import { isWithin, type MomentBounds } from '../moment_bounds';

export interface MomentQuestion {
  title: string;
  message: string;
  confirmText: string;
  /** The moment the field starts with; kept to the millisecond while the field is not changed. */
  initial: LocalDateTime;
  bounds: MomentBounds;
  /** The change, run with the picked moment while the dialog stays open. */
  onConfirm: (at: LocalDateTime) => Promise<unknown>;
}

/** Gives true once the change succeeded; false when the dialog was cancelled or dismissed. */
export async function askForMoment(dialogs: Dialogs, question: MomentQuestion): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>((close) => (
    <MomentDialogContent question={question} onDone={close} />
  ));
  return answer === true;
}

/** The "YYYY-MM-DDTHH:mm" of a moment, as a date and time field holds it. */
export function momentFieldText(moment: LocalDateTime): string {
  return moment.text.slice(0, 16);
}

/**
 * The moment a field's text stands for, or undefined for an incomplete one. A minute that holds an end
 * of the span gives that end itself, since the field has no seconds.
 */
export function momentOfField(text: string, bounds: MomentBounds): LocalDateTime | undefined {
  const picked = LocalDateTime.tryParse(`${text}:00.000`);
  if (picked === undefined) return undefined;
  if (bounds.earliest !== undefined && momentFieldText(bounds.earliest) === text) return bounds.earliest;
  if (momentFieldText(bounds.latest) === text && picked.isAfter(bounds.latest)) return bounds.latest;
  return picked;
}

/** The message under the field for a span with or without a start. */
export function boundsText(bounds: MomentBounds): string {
  const latest = dateAndTimeText(bounds.latest);
  return bounds.earliest === undefined
    ? translations.t('plants.moment_not_after', { latest })
    : translations.t('plants.moment_between', { earliest: dateAndTimeText(bounds.earliest), latest });
}

function MomentDialogContent({
  question,
  onDone,
}: {
  question: MomentQuestion;
  onDone: (done: boolean) => void;
}) {
  const { t } = useTranslation();
  const change = useStoreAction();
  useCloseGuard(() => !change.busy);
  const [text, setText] = useState(() => momentFieldText(question.initial));
  const { bounds } = question;
  const moment = text === momentFieldText(question.initial) ? question.initial : momentOfField(text, bounds);
  const valid = moment !== undefined && isWithin(bounds, moment);

  const onConfirm = async () => {
    if (moment === undefined || !valid) return;
    if (await change.run(() => question.onConfirm(moment))) onDone(true);
  };

  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{question.message}</DialogContentText>
        <TextField
          type="datetime-local"
          label={t('plants.moment')}
          value={text}
          fullWidth
          disabled={change.busy}
          error={!valid}
          helperText={valid ? undefined : boundsText(bounds)}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              min: bounds.earliest === undefined ? undefined : momentFieldText(bounds.earliest),
              max: momentFieldText(bounds.latest),
            },
          }}
        />
        {change.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {t('common.save_failed_args', { reason: change.error })}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={change.busy} onClick={() => onDone(false)}>
          {t('common.cancel')}
        </Button>
        <Button
          disabled={change.busy || !valid}
          startIcon={change.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void onConfirm()}
        >
          {question.confirmText}
        </Button>
      </DialogActions>
    </>
  );
}
