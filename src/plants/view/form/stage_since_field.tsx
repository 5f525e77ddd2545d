import { TextField } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { LocalDateTime } from '../../../common/date_time';
import { momentFieldText } from '../../../common/dialogs/moment_dialog';

interface StageSinceFieldProps {
  /** The field's text; "" stands for the moment of saving. */
  text: string;
  onChange: (text: string) => void;
  disabled: boolean;
}

/** Since when a new plant is in its stage: empty for now, or a moment in the past for a plant added mid-grow. */
export function StageSinceField({ text, onChange, disabled }: StageSinceFieldProps) {
  const { t } = useTranslation();
  const latest = momentFieldText(LocalDateTime.now());
  const inFuture = text !== '' && text > latest;
  return (
    <TextField
      type="datetime-local"
      label={t('plants.stage_since')}
      value={text}
      disabled={disabled}
      error={inFuture}
      helperText={inFuture ? t('plants.stage_since_future') : t('plants.stage_since_hint')}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: latest } }}
    />
  );
}
