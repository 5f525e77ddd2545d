import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadFailure } from './load_failure';
import type { StreamsState } from './use_streams';

interface AwaitStreamsProps<T extends readonly unknown[]> {
  state: StreamsState<T>;
  children: (values: T) => ReactNode;
}

/** Renders the streams' latest values, a spinner until they arrive, or the failure if one could not load. */
export function AwaitStreams<T extends readonly unknown[]>({ state, children }: AwaitStreamsProps<T>) {
  switch (state.status) {
    case 'loading':
      return (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            minHeight: 200,
          }}
        >
          <CircularProgress />
        </Box>
      );
    case 'failed':
      return <LoadFailure error={state.error} />;
    case 'ready':
      return <>{children(state.values)}</>;
  }
}
