/*
 * Renders the statistics tab over an in-memory platform and clicks its link, once where the page
 * can be opened and once where it cannot. Translations run with keys only, so the expectations
 * name keys such as common.here instead of words. Each test gets a new platform, so neither
 * launched URLs nor a replaced launcher method carry over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOURCE_PAGE_URL } from '../common/project';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';
import { PlatformProvider } from '../common/platform_context';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { StatisticsView } from './view';

beforeAll(initKeysOnlyI18n);

let memory: MemoryPlatform;
beforeEach(() => {
  memory = memoryPlatform();
});

describe('statistics tab', () => {
  it('opens the source page from its link', async () => {
    render(
      <PlatformProvider platform={memory}>
        <StatisticsView />
      </PlatformProvider>,
    );
    // getByText looks at an element's own text, which finds the paragraph around the signs;
    // toHaveTextContent also reads the nested span that holds the key.
    expect(screen.getByText(/🚧/)).toHaveTextContent('🚧 statistics.coming_soon');
    fireEvent.click(screen.getByRole('link', { name: 'common.here' }));
    await waitFor(() => expect(memory.launchedUrls).toEqual([SOURCE_PAGE_URL]));
  });

  it('only logs that the page could not be opened where nothing can open it', async () => {
    memory.urlLauncher.canLaunch = async () => false;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <PlatformProvider platform={memory}>
        <StatisticsView />
      </PlatformProvider>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'common.here' }));
    await waitFor(() => expect(logged).toHaveBeenCalled());
    // The logged value is an Error, whose string form begins with "Error: ", so the message is
    // looked for inside it.
    expect(String(logged.mock.calls[0]?.[0])).toContain('Could not launch ' + SOURCE_PAGE_URL);
    expect(memory.launchedUrls).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
