/** The part of the plant action detail sheet that shows the values of each kind of action. */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import { translations } from '../../common/translation_runtime';
import { useTranslation } from '../../common/use_translation';
import { useDialogs, type Dialogs } from '../../common/dialogs/dialogs';
import { useStreams } from '../../common/use_streams';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { PlantAction } from '../../diary/actions/model';
import { PictureGrid } from '../widget/pictures';
import { plantActionSummary, type ActionSummary } from '../../diary/actions/summaries';
import { SheetLine } from './action_sheet_frame';
import { failureReason } from '../../common/failure_reason';

interface PlantActionSheetPartProps {
  action: PlantAction;
  fertilizerProvider: FertilizerProvider;
}

/** Chooses the part by the action's kind; an action of no known kind throws, which the sheet shows in place. */
export function PlantActionSheetPart({ action, fertilizerProvider }: PlantActionSheetPartProps) {
  // The summary is computed during this component's render, which puts a throw inside the boundary
  // the sheet wraps around it.
  return <SummaryPart summary={plantActionSummary(action)} fertilizerProvider={fertilizerProvider} />;
}

/**
 * Draws a summary of either a plant or an environment action; both sheets end here. The summary's
 * `kind` selects the layout and narrows the type, so each case can reach only the fields that
 * belong to it.
 */
export function SummaryPart({
  summary,
  fertilizerProvider,
}: {
  summary: ActionSummary;
  /**
   * Left out by the environment sheet; only the fertilizer case uses it.
   */
  fertilizerProvider?: FertilizerProvider;
}) {
  switch (summary.kind) {
    // Such an action has no values of its own, so nothing follows the description in the frame.
    case 'none':
      return null;
    case 'value':
      return <SheetLine sign={summary.sign} title={summary.title} value={summary.value} />;
    case 'pictures':
      return (
        <Box sx={{ px: 2, pt: 1 }}>
          <PictureGrid paths={summary.paths} />
        </Box>
      );
    case 'fertilizer':
      // Without a provider the id cannot be turned into a name, and the part is left out
      // altogether.
      return fertilizerProvider === undefined ? null : (
        <FertilizerPart
          provider={fertilizerProvider}
          fertilizerId={summary.fertilizerId}
          amount={summary.amount}
        />
      );
  }
}

/**
 * Looks up the fertilizer's name for the id the action holds. The catalogue arrives as a stream,
 * so the part passes through a loading or failed state before it has a map to search; the amount
 * is shown only with the loaded state.
 */
function FertilizerPart({
  provider,
  fertilizerId,
  amount,
}: {
  provider: FertilizerProvider;
  fertilizerId: string;
  /**
   * Already formatted with its unit, such as "5.0 ml".
   */
  amount: string;
}) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  // The tuple type matches the single stream passed in, which is why the map is read from
  // `values[0]` below.
  const state = useStreams<readonly [Map<string, Fertilizer>]>(provider.fertilizers);
  if (state.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={24} />
      </Box>
    );
  }
  // After this return the state can only be the loaded one, which is what lets `values` be read.
  if (state.status === 'failed') {
    return (
      <Typography color="error" sx={{ px: 2, py: 1 }}>
        {t('common.error_args', { reason: failureReason(state.error) })}
      </Typography>
    );
  }
  // A fertilizer deleted from the catalogue leaves its actions naming it: they show the placeholder.
  const fertilizer = state.values[0].get(fertilizerId);
  // Name and amount go into one value, parted by a line break that `SheetLine` preserves: "Bloom"
  // and "1.5 l" come out on two lines. An unknown id puts the placeholder in the name's place and
  // leaves out the details button, as there would be nothing to open.
  return (
    <SheetLine
      title={t('common.fertilizer')}
      value={`${fertilizer?.name ?? MISSING_RECORD_TITLE}\n${amount}`}
      action={
        fertilizer !== undefined && (
          <IconButton
            edge="end"
            aria-label={t('history.details')}
            onClick={() => void showFertilizerDialog(dialogs, fertilizer)}
          >
            <InfoOutlinedIcon />
          </IconButton>
        )
      }
    />
  );
}

/**
 * A plain function called from a click, where hooks are not allowed, so the dialogs are passed in
 * and the texts come from `translations` directly. It shows the fertilizer as it was at the click;
 * a later change to the catalogue does not alter an open dialog.
 */
async function showFertilizerDialog(dialogs: Dialogs, fertilizer: Fertilizer): Promise<void> {
  await dialogs.showDialog<void>((close) => (
    <>
      <DialogTitle>{fertilizer.name}</DialogTitle>
      <DialogContent>
        <Typography variant="subtitle2">{translations.t('common.description')}</Typography>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{fertilizer.description}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{translations.t('common.close')}</Button>
      </DialogActions>
    </>
  ));
}
