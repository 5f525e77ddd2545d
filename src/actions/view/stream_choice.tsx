/*
 * Turns the state of one or more streams into what a form shows in that place. The children are a
 * function, called only in the ready branch, so they can use the values without checking for
 * loading or failure: RecordChoice reads the size of its map straight away.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { StreamsState } from '../../common/use_streams';
import { failureReason } from '../../common/failure_reason';

interface StreamChoiceProps<T extends readonly unknown[]> {
  state: StreamsState<T>;
  children: (values: T) => ReactNode;
}

/** A choice inside a form that follows a store: a small spinner until it has loaded, or the failure's reason. */
export function StreamChoice<T extends readonly unknown[]>({ state, children }: StreamChoiceProps<T>) {
  const { t } = useTranslation();
  switch (state.status) {
    case 'loading':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={32} />
        </Box>
      );
    case 'failed':
      return (
        <Typography role="alert" color="error" sx={{ textAlign: 'center', py: 1 }}>
          {t('common.error_args', { reason: failureReason(state.error) })}
        </Typography>
      );
    case 'ready':
      return <>{children(state.values)}</>;
  }
}
