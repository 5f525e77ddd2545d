/*
 * Drives `useAsyncAction` through real buttons, one component for `run` and one for
 * `runThenLeave`. The work is a mock whose outcomes are queued per call, so each test goes through
 * a failure first and then a success on the same button. What is checked is the button's disabled
 * state, the message with its reason, and how often the work was called.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translations } from './translation_runtime';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../test_fixtures/render_in_shell';
import { useAsyncAction } from './use_async_action';

// The text is added after the initialisation and holds `{reason}`, so that the assertions can find
// the reason of the failure on the screen.
beforeAll(async () => {
  await initKeysOnlyI18n();
  translations.addResource('en-US', 'translation', 'diary.start_new_failed_args', 'Not started: {reason}');
});

function Control({ work }: { work: () => Promise<unknown> }) {
  const action = useAsyncAction('diary.start_new_failed_args');
  return (
    <button disabled={action.busy} onClick={() => void action.run(work)}>
      start
    </button>
  );
}

function LeavingControl({ work, leave }: { work: () => Promise<unknown>; leave: () => void }) {
  const action = useAsyncAction('diary.start_new_failed_args');
  return (
    <button disabled={action.busy} onClick={() => void action.runThenLeave(work, leave)}>
      save
    </button>
  );
}

describe('an async action', () => {
  it('that leaves its page stays busy once it succeeded, and ends the busy state when it failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and every later one resolves, so an unwanted third call would succeed
    // quietly and show up only in the call count.
    const work = vi.fn().mockRejectedValueOnce(new Error('the disk is full')).mockResolvedValue(undefined);
    const leave = vi.fn();
    renderInShell(<LeavingControl work={work} leave={leave} />);
    const button = screen.getByRole('button', { name: 'save' });

    await userEvent.click(button);
    expect(await screen.findByText('Not started: the disk is full')).toBeVisible();
    // The hook ends the busy state in the same step that shows the message, so no further waiting
    // is needed here.
    expect(button).toBeEnabled();
    expect(leave).not.toHaveBeenCalled();

    await userEvent.click(button);
    await waitFor(() => expect(leave).toHaveBeenCalledOnce());
    // `leave` is a mock that closes nothing, so the button is still there to show that success did
    // not end the busy state.
    expect(button).toBeDisabled();
    // A second tap while the page slides out stores nothing more.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('disables its control while it runs, shows a failure with its reason, and can run again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail: (reason: Error) => void = () => undefined;
    // A promise runs its executor at once, so `fail` is already the real reject function when the
    // test calls it. Until then the work stays pending, which keeps the button disabled long
    // enough to be seen.
    const held = new Promise<void>((_resolve, reject) => {
      fail = reject;
    });
    const work = vi.fn().mockReturnValueOnce(held).mockResolvedValueOnce(undefined);
    renderInShell(<Control work={work} />);
    const button = screen.getByRole('button', { name: 'start' });

    await userEvent.click(button);
    expect(button).toBeDisabled();
    fail(new Error('the disk is full'));
    expect(await screen.findByText('Not started: the disk is full')).toBeVisible();
    expect(button).toBeEnabled();

    await userEvent.click(button);
    await waitFor(() => expect(work).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(button).toBeEnabled());
  });
});
