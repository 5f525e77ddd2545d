/**
 * Chooses the feeding plan of every plant in an environment: one of the plans, or none. Saving runs with
 * the dialog open; a failure keeps it open with the reason.
 */
import {
  Alert,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useId, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { Dialogs } from '../../common/dialogs/dialogs';
import { useCloseGuard } from '../../common/navigation/navigation';
import { useStoreAction } from '../../common/use_store_action';
import type { FeedingPlan } from '../../diary/plans/model';

/**
 * Stands for "no plan" inside the radio group, whose values are strings. It stays inside the
 * dialog: `onSave` turns it into undefined before the choice is handed over.
 */
const NONE = '';

/**
 * What the dialog needs from its caller. It knows no store: the plans come in as a list, and
 * storing goes through `onChoose`.
 */
export interface EnvironmentPlanQuestion {
  environmentName: string;
  plans: readonly FeedingPlan[];
  /** The environment's plan now; none without one. */
  current: string | undefined;
  /** Stores the choice; undefined is none. */
  onChoose: (planId: string | undefined) => Promise<void>;
}

/** Gives true once a choice was stored; false when the dialog was left. */
export async function chooseEnvironmentPlan(dialogs: Dialogs, question: EnvironmentPlanQuestion) {
  // The comparison makes a plain boolean of the result, so a dialog that closes without any value
  // counts as left, just like Cancel.
  return (
    (await dialogs.showDialog<boolean>((close) => <PlanDialog question={question} onDone={close} />)) === true
  );
}

/**
 * Keeps the choice to itself until Save, so tapping through the radios stores nothing. `onDone`
 * closes the dialog: with false from Cancel, with true only after a successful save.
 */
function PlanDialog({
  question,
  onDone,
}: {
  question: EnvironmentPlanQuestion;
  onDone: (saved: boolean) => void;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const save = useStoreAction();
  // Marks the present plan at first: with `current` as 'grow' the row of that plan is selected,
  // with undefined the last row, the one for no plan.
  const [chosen, setChosen] = useState(question.current ?? NONE);
  // The disabled buttons do not cover other ways of leaving, so the guard refuses those as well
  // while a save runs. Otherwise the dialog could go before a failure is shown.
  useCloseGuard(() => !save.busy);

  // A choice of 'grow' is stored as 'grow', and `NONE` as undefined. When the save fails the
  // condition is false, so the dialog stays and `save.error` fills the alert.
  const onSave = async () => {
    if (await save.run(() => question.onChoose(chosen === NONE ? undefined : chosen))) onDone(true);
  };

  return (
    <>
      <DialogTitle id={titleId}>
        {t('plans.environment_title_args', { name: question.environmentName })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>{t('plans.environment_message')}</DialogContentText>
        <RadioGroup
          aria-labelledby={titleId}
          value={chosen}
          onChange={(event) => setChosen(event.target.value)}
        >
          {question.plans.map((plan) => (
            <FormControlLabel
              key={plan.id}
              value={plan.id}
              control={<Radio />}
              label={plan.name}
              disabled={save.busy}
            />
          ))}
          <FormControlLabel
            value={NONE}
            control={<Radio />}
            label={t('plans.no_plan')}
            disabled={save.busy}
          />
        </RadioGroup>
        {save.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {t('common.save_failed_args', { reason: save.error })}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={save.busy} onClick={() => onDone(false)}>
          {t('common.cancel')}
        </Button>
        <Button
          disabled={save.busy}
          startIcon={save.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void onSave()}
        >
          {t('common.save')}
        </Button>
      </DialogActions>
    </>
  );
}
