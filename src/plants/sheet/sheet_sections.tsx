/** The sections of the plant detail sheet, each drawn from what the sheet hands it. */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MoveUpIcon from '@mui/icons-material/MoveUp';
import UndoIcon from '@mui/icons-material/Undo';
import { amber, red, yellow } from '@mui/material/colors';
import {
  Box,
  Button,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { clampLines } from '../../common/clamp_lines';
import type { Ref } from 'react';
import { useTranslation } from '../../common/use_translation';
import { RecordActionButton } from '../../common/record_action_button';
import type { Environment } from '../../diary/environments/model';
import {
  LifeCycleStateExtension,
  MediumExtension,
  type LifeCycleState,
  type Plant,
} from '../../diary/plants/model';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';

/**
 * Shared by the sections whose buttons can change the plant. The sheet hands the same flag to each
 * of them, so while a relocation runs, the buttons for delete, edit, move on, undo and relocate
 * are disabled together.
 */
interface Disableable {
  /**
   * Follows the sheet's store action. The buttons that only lead elsewhere (record an action, show
   * the environment, open the schedules) do not read it and stay usable.
   */
  busy: boolean;
}

/**
 * The head of the sheet, which keeps no state and passes clicks back. The three buttons are a
 * secondary action, which the list item places over its right edge outside the text flow; the
 * right padding of 19 spacing units keeps a long name or description from running beneath them.
 * Adding or removing a button means adjusting that padding.
 */
export function PlantEntry({
  plant,
  age,
  busy,
  onDelete,
  onEdit,
  onRecordAction,
}: {
  plant: Plant;
  /** "146 days (W20)", as the plant's card shows it. */
  age: string;
  /**
   * A click deletes nothing yet: the sheet opens a confirmation dialog first and closes only when
   * that reports a deletion.
   */
  onDelete: () => void;
  /**
   * Puts the edit page on top of the sheet, which stays open and draws the saved plant once the
   * store delivers it.
   */
  onEdit: () => void;
  /** Opens the action form with this plant chosen. */
  onRecordAction: () => void;
} & Disableable) {
  const { t } = useTranslation();
  // The secondary text is built from spans shown as blocks because ListItemText wraps it in a
  // paragraph, where real block elements would be invalid markup. The description uses pre-wrap so
  // that the line breaks typed into the form survive.
  return (
    <ListItem
      component="div"
      secondaryAction={
        <Box sx={{ display: 'flex' }}>
          <RecordActionButton onPressed={onRecordAction} />
          <IconButton
            aria-label={t('common.delete')}
            disabled={busy}
            onClick={onDelete}
            sx={{ color: red[500] }}
          >
            <DeleteIcon />
          </IconButton>
          <IconButton
            aria-label={t('plants.edit', { name: plant.name })}
            disabled={busy}
            onClick={onEdit}
            sx={{ color: amber[500] }}
          >
            <EditIcon />
          </IconButton>
        </Box>
      }
      sx={{ pr: 19 }}
    >
      <ListItemIcon>
        <InfoOutlinedIcon />
      </ListItemIcon>
      <ListItemText
        primary={
          <Typography component="h2" variant="h6" sx={clampLines(3)}>
            {`${plant.name} ${LifeCycleStateExtension.emoji(plant.lifeCycleState)}`}
          </Typography>
        }
        secondary={
          <>
            <Typography
              component="span"
              variant="body2"
              sx={{ display: 'block', fontStyle: 'italic', fontSize: 12 }}
            >
              {MediumExtension.name(plant.medium)}
            </Typography>
            <Typography component="span" variant="body2" sx={{ display: 'block' }}>
              {age}
            </Typography>
            <Typography component="span" variant="body2" sx={{ display: 'block', whiteSpace: 'pre-wrap' }}>
              {plant.description}
            </Typography>
          </>
        }
      />
    </ListItem>
  );
}

/**
 * The enclosing span makes emoji and name a single item of the flex row, so the row can wrap
 * between two states but its gap does not separate an emoji from its name.
 */
function StateName({ state }: { state: LifeCycleState }) {
  return <span>{`${LifeCycleStateExtension.emoji(state)} ${LifeCycleStateExtension.name(state)}`}</span>;
}

/** The current state with the next one and the button to move on, or the end of the line after curing. */
export function LifecycleEntry({
  state,
  transition,
  busy,
  onMoveOn,
  onUndo,
  moveOnRef,
}: {
  /** The button that moves on, which takes the focus once an undo has removed its own button. */
  moveOnRef?: Ref<HTMLButtonElement>;
  /**
   * The plant's own state, drawn only when no transition was found for it.
   */
  state: LifeCycleState;
  /**
   * Undefined when the plant has no current transition, which differs from a transition without
   * `to`: only the latter is the end of the line.
   */
  transition: PlantLifecycleTransition | undefined;
  /**
   * Leads to a dialog that asks for the moment; the stage changes once that is confirmed.
   */
  onMoveOn: () => void;
  /** Takes back the last stage change; none while the plant has had no stage change. */
  onUndo: (() => void) | undefined;
} & Disableable) {
  const { t } = useTranslation();
  // Three cases follow from this. With no transition the row shows `state` alone. With a
  // transition that has a `to`, it shows `from`, an arrow and `to`, and the button to move on
  // appears. With a transition lacking `to`, it shows `from` and the closing text, without that
  // button.
  const next = transition?.to;
  // Undo depends on `onUndo` alone and not on `next`, so a plant at the end of the line can still
  // be taken back a stage.
  return (
    <ListItem component="div" sx={{ alignItems: 'flex-start' }}>
      <ListItemIcon sx={{ mt: 0.5 }}>
        <AutorenewIcon />
      </ListItemIcon>
      <Box sx={{ flex: 1 }}>
        <Typography>{t('plants.transitions')}</Typography>
        <Box
          data-testid="lifecycle-row"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, color: 'text.secondary' }}
        >
          <StateName state={transition?.from ?? state} />
          {next !== undefined && (
            <>
              <ArrowForwardIcon fontSize="small" aria-hidden />
              <StateName state={next} />
            </>
          )}
          {transition !== undefined && next === undefined && <span>{t('plants.transitions_end')}</span>}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1 }}>
          {next !== undefined && (
            <Button
              ref={moveOnRef}
              variant="outlined"
              startIcon={<ArrowForwardIcon />}
              disabled={busy}
              onClick={onMoveOn}
            >
              {t('plants.transition')}
            </Button>
          )}
          {onUndo !== undefined && (
            <Button startIcon={<UndoIcon />} disabled={busy} onClick={onUndo}>
              {t('plants.undo_transition')}
            </Button>
          )}
        </Box>
      </Box>
    </ListItem>
  );
}

export function EnvironmentEntry({
  environment,
  onShow,
}: {
  /**
   * Undefined when the plant's environment id is not among the stored environments.
   */
  environment: Environment | undefined;
  /**
   * The sheet waits for its handover delay before it closes with this environment, so the click
   * has no immediate effect.
   */
  onShow: () => void;
}) {
  const { t } = useTranslation();
  // Without an environment there is nothing to lead to, so this row has neither icon nor button.
  if (environment === undefined) {
    return (
      <ListItem component="div">
        <ListItemText primary={t('environments.none')} />
      </ListItem>
    );
  }
  return (
    <ListItem
      component="div"
      secondaryAction={
        <IconButton edge="end" aria-label={t('plants.show_environment')} onClick={onShow}>
          <ArrowForwardIcon />
        </IconButton>
      }
    >
      <ListItemIcon>
        <LightbulbIcon sx={{ color: yellow[700] }} />
      </ListItemIcon>
      <ListItemText
        primary={t('common.environment')}
        secondary={environment.name}
        slotProps={{ secondary: { sx: clampLines(2) } }}
      />
    </ListItem>
  );
}

/**
 * The count leaves out the environment the plant stands in: with three environments it is 2, with
 * only the plant's own it is 0. At 0 the button goes and a line of text says why.
 */
export function RelocationEntry({
  candidateCount,
  busy,
  onRelocate,
}: { candidateCount: number; onRelocate: () => void } & Disableable) {
  const { t } = useTranslation();
  // The comparison matters: it yields false, which React draws as nothing, whereas a bare count of
  // 0 would appear as a digit.
  return (
    <ListItem
      component="div"
      secondaryAction={
        candidateCount > 0 && (
          <IconButton edge="end" aria-label={t('plants.relocations')} disabled={busy} onClick={onRelocate}>
            <ArrowForwardIcon />
          </IconButton>
        )
      }
    >
      <ListItemIcon>
        <MoveUpIcon />
      </ListItemIcon>
      <ListItemText
        primary={t('plants.relocations')}
        secondary={candidateCount === 0 ? t('plants.relocations_no_environments') : undefined}
      />
    </ListItem>
  );
}

/** Leads to the plant's schedules. */
export function SchedulesEntry({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation();
  // Here the whole row is the button, unlike the sections above, where only the icon at the end
  // reacts.
  return (
    <ListItemButton onClick={onOpen} sx={{ minHeight: 56 }}>
      <ListItemIcon>
        <EventRepeatIcon />
      </ListItemIcon>
      <ListItemText primary={t('schedules.title')} secondary={t('schedules.sheet_subtitle')} />
    </ListItemButton>
  );
}
