/*
 * Drives the picture viewer by clicks and keys and reads the captions W0 to W2 to tell which
 * picture is shown. The first test renders the viewer directly from a middle picture; the second
 * opens it through the navigation, as a page would, to check that it takes the focus without a
 * click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { renderInShell } from '../../test_fixtures/render_in_shell';
import { useNavigation } from '../navigation/navigation';
import { PictureViewer, showPictureViewer } from './picture_viewer';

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

    // The viewer starts at index 1, so a single step reaches index 2, the last of the three.
    await user.click(within(viewer).getByRole('button', { name: 'common.next_picture' }));
    expect(within(viewer).getByText('W2')).toBeVisible();
    // The button is still rendered at the end, but disabled and styled with display none, which
    // takes it out of the role query.
    expect(within(viewer).queryByRole('button', { name: 'common.next_picture' })).toBeNull();

    await user.click(within(viewer).getByText('W2'));
    // From index 2 the presses go to 1, then 0; the third asks for -1, which the viewer ignores
    // instead of wrapping round.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowLeft}');
    expect(within(viewer).getByText('W0')).toBeVisible();
    expect(within(viewer).queryByRole('button', { name: 'common.previous_picture' })).toBeNull();
    // The full picture is drawn, not the thumbnail.
    await waitFor(() => expect(within(viewer).getByRole('img', { name: 'common.picture' })).toBeVisible());
  });

  it('takes the keys as soon as it opens: arrows, Home and End', async () => {
    const platform = memoryPlatform();
    const user = userEvent.setup();
    function Opener() {
      const navigation = useNavigation();
      const open = () => void showPictureViewer(navigation, { paths: PATHS, captions: ['W0', 'W1', 'W2'] });
      return (
        <button type="button" onClick={open}>
          open
        </button>
      );
    }
    renderInShell(<Opener />, platform);
    await user.click(screen.getByRole('button', { name: 'open' }));
    const viewer = await screen.findByRole('dialog', { name: 'common.picture' });
    // Key presses go to the focused element, so sending them before the viewer has the focus would
    // leave it unmoved.
    await waitFor(() => expect(viewer).toHaveFocus());

    await user.keyboard('{ArrowRight}');
    expect(within(viewer).getByText('W1')).toBeVisible();
    await user.keyboard('{End}');
    expect(within(viewer).getByText('W2')).toBeVisible();
    await user.keyboard('{Home}');
    expect(within(viewer).getByText('W0')).toBeVisible();
  });
});
