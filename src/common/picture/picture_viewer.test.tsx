import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { renderInShell } from '../../test_fixtures/render_in_shell';
import { PictureViewer } from './picture_viewer';

const PATHS = ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/c.jpg'];

describe('the picture viewer', () => {
  it('turns through the pictures with its buttons and the arrow keys, stopping at either end', async () => {
    const platform = memoryPlatform();
    for (const path of PATHS) platform.pictureFiles.set(path, new Blob([path], { type: 'image/jpeg' }));
    const user = userEvent.setup();
    renderInShell(
      <PictureViewer paths={PATHS} index={1} captions={['W0', 'W1', 'W2']} onClose={() => {}} />,
      platform,
    );
    const viewer = screen.getByRole('dialog', { name: 'common.picture' });
    expect(within(viewer).getByText('W1')).toBeVisible();

    await user.click(within(viewer).getByRole('button', { name: 'common.next_picture' }));
    expect(within(viewer).getByText('W2')).toBeVisible();
    expect(within(viewer).queryByRole('button', { name: 'common.next_picture' })).toBeNull();

    viewer.focus();
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(within(viewer).getByText('W0')).toBeVisible();
    expect(within(viewer).queryByRole('button', { name: 'common.previous_picture' })).toBeNull();
    // The full picture is drawn, not the thumbnail.
    await waitFor(() => expect(within(viewer).getByRole('img', { name: 'common.picture' })).toBeVisible());
  });
});
