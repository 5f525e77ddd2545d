import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Divider,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { LocalDateTime } from '../../common/date_time';
import { DateButton } from './plant_action_form/date_button';
import { MAX_TEXT_LENGTH } from '../../diary/text_limits';

interface ActionFormLayoutProps {
  /** The text above the plant or environment choice, and its id, which names the drop-down. */
  chooseText: string;
  chooseTextId: string;
  choice: ReactNode;
  date: LocalDateTime;
  onDateChange: (date: LocalDateTime) => void;
  description: string;
  descriptionHint: string;
  onDescriptionChange: (text: string) => void;
  /** The kind's drop-down, and the kind's own sub-form below it. */
  kind: ReactNode;
  subForm: ReactNode;
  /** The environment form shows its sub-form in a card of its own. */
  subFormCardApart?: boolean;
  busy: boolean;
  onSave: () => void;
}

/** The page body that plant and environment actions share: who, when, what was done, the kind, and save. */
export function ActionFormLayout(props: ActionFormLayoutProps) {
  const { t } = useTranslation();
  const { busy } = props;
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Card>
        <CardContent>
          <Stack spacing={2}>
            <Typography id={props.chooseTextId}>{props.chooseText}</Typography>
            {props.choice}
            <DateButton value={props.date} onChange={props.onDateChange} disabled={busy} />
            <Divider />
            <TextField
              label={t('common.description')}
              placeholder={props.descriptionHint}
              value={props.description}
              multiline
              minRows={5}
              disabled={busy}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { maxLength: MAX_TEXT_LENGTH } }}
              onChange={(event) => props.onDescriptionChange(event.target.value)}
            />
          </Stack>
        </CardContent>
      </Card>
      <Divider />
      {props.subFormCardApart ? (
        <>
          <Card>
            <CardContent>{props.kind}</CardContent>
          </Card>
          {props.subForm !== null && (
            <Card>
              <CardContent>{props.subForm}</CardContent>
            </Card>
          )}
        </>
      ) : (
        <Card>
          <CardContent>
            <Stack spacing={2}>
              {props.kind}
              {props.subForm}
            </Stack>
          </CardContent>
        </Card>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="outlined"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
          onClick={props.onSave}
        >
          {t('common.save')}
        </Button>
      </Box>
    </Stack>
  );
}
