/*
 * Renders two startup pages on their own, with mocked callbacks in place of a session.
 * Translations give back their keys, so buttons and messages are looked up by key, whatever the
 * wording in any language.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';
import { LostKeyPage } from './lost_key_page';
import { OpenElsewherePage } from './open_elsewhere_page';

beforeAll(initKeysOnlyI18n);

describe('the page of a diary held elsewhere', () => {
  it('asks for the diary once, and shows that it is on its way', async () => {
    const onUseHere = vi.fn();
    const { rerender } = render(<OpenElsewherePage takingOver={false} onUseHere={onUseHere} />);
    await userEvent.click(screen.getByRole('button', { name: 'diary.use_here' }));
    expect(onUseHere).toHaveBeenCalledOnce();

    // The page keeps no progress of its own here: the changed `takingOver` prop is what relabels
    // and disables the button.
    rerender(<OpenElsewherePage takingOver onUseHere={onUseHere} />);
    expect(screen.getByRole('button', { name: 'diary.taking_over' })).toBeDisabled();
  });
});

describe('the lost-key page', () => {
  it('starts anew only once confirmed, and shows a failure in the snack bar for a retry', async () => {
    // The first call fails and the second succeeds, which plays a failure followed by a retry.
    const onStartNew = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValueOnce('folder');
    render(<LostKeyPage onStartNew={onStartNew} restoreAction={<button>restore</button>} />);
    expect(screen.getByRole('button', { name: 'restore' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'diary.start_new' }));
    // The first button only brings up the confirmation; nothing has been started yet.
    expect(onStartNew).not.toHaveBeenCalled();
    const confirm = screen.getByRole('button', { name: 'diary.start_new_confirm' });
    await userEvent.click(confirm);
    expect(await screen.findByText('diary.start_new_failed_args')).toBeVisible();

    // Clicks the same element again, so the confirmation must stay in place after a failure.
    await userEvent.click(confirm);
    await waitFor(() => expect(onStartNew).toHaveBeenCalledTimes(2));
  });
});
