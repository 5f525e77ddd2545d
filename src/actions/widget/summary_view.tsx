import { CircularProgress } from '@mui/material';
import { translations } from '../../common/translation_runtime';
import { useStreams } from '../../common/use_streams';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { PictureThumbnailRow } from './pictures';
import type { ActionSummary } from '../../diary/actions/summaries';
import { failureReason } from '../../common/failure_reason';

interface ActionSummaryViewProps {
  summary: ActionSummary;
  /** Needed for a fertilizing action, whose fertilizer's name follows the catalogue. */
  fertilizerProvider?: FertilizerProvider;
}

/**
 * The one-line summary under a timeline card's description, drawn inside the card that styles its
 * pieces. Its texts follow the language the timeline was drawn in, which draws its cards again when
 * the language changes.
 */
export function ActionSummaryView({ summary, fertilizerProvider }: ActionSummaryViewProps) {
  switch (summary.kind) {
    case 'none':
      return null;
    case 'value':
      return (
        <div className="ActionLogItem-value">
          {summary.sign !== undefined && (
            <span aria-hidden className="ActionLogItem-valueSign">
              {summary.sign}
            </span>
          )}
          <span className="ActionLogItem-valueText">
            {summary.value === undefined ? summary.title : `${summary.title}\n${summary.value}`}
          </span>
        </div>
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

/**
 * The summary as one line of an entry's card: the title and the value side by side, the fertilizer with
 * its amount, or the pictures; `name` stands for a kind with no values of its own.
 */
export function InlineSummary({
  summary,
  name,
  fertilizerProvider,
}: ActionSummaryViewProps & { name: string }) {
  switch (summary.kind) {
    case 'none':
      return <span className="ActionLogItem-lineName">{name}</span>;
    case 'value':
      return (
        <>
          <span className="ActionLogItem-lineName">{summary.title}</span>
          {summary.value !== undefined && ` ${summary.value}`}
        </>
      );
    case 'fertilizer':
      return fertilizerProvider === undefined ? null : (
        <FertilizerSummary
          provider={fertilizerProvider}
          fertilizerId={summary.fertilizerId}
          amount={summary.amount}
          inline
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
  inline = false,
}: {
  provider: FertilizerProvider;
  fertilizerId: string;
  amount: string;
  /** As a line of an entry's card: the name stands out as the other lines' titles do. */
  inline?: boolean;
}) {
  const state = useStreams<readonly [Map<string, Fertilizer>]>(provider.fertilizers);
  switch (state.status) {
    case 'loading':
      return (
        <div className="ActionLogItem-loading">
          <CircularProgress size={16} />
        </div>
      );
    case 'failed':
      return (
        <span className="ActionLogItem-error">
          {translations.t('common.error_args', { reason: failureReason(state.error) })}
        </span>
      );
    case 'ready': {
      const name = state.values[0].get(fertilizerId)?.name ?? MISSING_RECORD_TITLE;
      if (inline) {
        return (
          <>
            <span className="ActionLogItem-lineName">{name}</span>
            {` - ${amount}`}
          </>
        );
      }
      return <span className="ActionLogItem-valueText">{`${name} - ${amount}`}</span>;
    }
  }
}
