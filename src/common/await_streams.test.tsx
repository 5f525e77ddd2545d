/*
 * Renders `AwaitStreams` once in each state, loading, failed and ready, and checks what the user
 * sees. Translations resolve to their keys, so the assertions look for keys rather than wording,
 * except for the one text registered below.
 */
import { render, screen } from '@testing-library/react';
import { translations } from './translation_runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import { AwaitStreams } from './await_streams';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';
import type { StreamsState } from './use_streams';

// The reason needs a real text with its placeholder, since a bare key would not show the error's
// message.
beforeAll(async () => {
  await initKeysOnlyI18n();
  translations.addResource('en-US', 'translation', 'common.load_failed_reason', 'Reason: {reason}');
});

function show(state: StreamsState<[number, string]>) {
  render(<AwaitStreams state={state}>{([count, name]) => `${name} has ${count}`}</AwaitStreams>);
}

describe('waiting for streams', () => {
  it('shows a progress indicator until the streams have delivered', () => {
    show({ status: 'loading' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows why a document could not be read in place of the content', () => {
    show({ status: 'failed', error: new Error('plants.txt could not be read: bad padding') });
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent('common.load_failed');
    expect(failure).toHaveTextContent('Reason: plants.txt could not be read: bad padding');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('draws the content from the latest values', () => {
    // The tuple reaches the child function in stream order: 3 becomes `count` and "Tent" becomes
    // `name`.
    show({ status: 'ready', values: [3, 'Tent'] });
    expect(screen.getByText('Tent has 3')).toBeInTheDocument();
  });
});
