import { Box, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useStreams } from '../../app/use_streams';
import { MISSING_RECORD_TITLE } from '../../home';
import type { Fertilizer } from '../fertilizer/model';
import type { FertilizerProvider } from '../fertilizer/provider';
import { PictureThumbnailRow } from './pictures';
import type { ActionSummary } from './summaries';
import { EMOJI_COLOUR } from './emoji_sx';
import { failureReason } from '../../common/failure_reason';

interface ActionSummaryViewProps {
  summary: ActionSummary;
  /** Needed for a fertilizing action, whose fertilizer's name follows the catalogue. */
  fertilizerProvider?: FertilizerProvider;
}

/** The one-line summary under a timeline card's description. */
export function ActionSummaryView({ summary, fertilizerProvider }: ActionSummaryViewProps) {
  switch (summary.kind) {
    case 'none':
      return null;
    case 'value':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {summary.sign !== undefined && (
            <Typography component="span" aria-hidden sx={{ fontSize: 16, color: EMOJI_COLOUR }}>
              {summary.sign}
            </Typography>
          )}
          <Typography component="span" variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {summary.value === undefined ? summary.title : `${summary.title}\n${summary.value}`}
          </Typography>
        </Box>
      );
    case 'fertilizer':
      return fertilizerProvider === undefined ? null : (
        <FertilizerSummary
          provider={fertilizerProvider}
          fertilizerId={summary.fertilizerId}
          amount={summary.amount}
        />
      );
    case 'pictures':
      return <PictureThumbnailRow paths={summary.paths} />;
  }
}

function FertilizerSummary({
  provider,
  fertilizerId,
  amount,
}: {
  provider: FertilizerProvider;
  fertilizerId: string;
  amount: string;
}) {
  const { t } = useTranslation();
  const state = useStreams<readonly [Map<string, Fertilizer>]>(provider.fertilizers);
  switch (state.status) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircularProgress size={16} />
        </Box>
      );
    case 'failed':
      return (
        <Typography component="span" variant="body2" color="error">
          {t('common.error_args', { reason: failureReason(state.error) })}
        </Typography>
      );
    case 'ready': {
      const name = state.values[0].get(fertilizerId)?.name ?? MISSING_RECORD_TITLE;
      return (
        <Typography component="span" variant="body2">
          {`${name} - ${amount}`}
        </Typography>
      );
    }
  }
}
