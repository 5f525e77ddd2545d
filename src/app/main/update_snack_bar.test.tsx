/*
 * Tests the update snack bar against an update service whose announcement the test fires by hand.
 * The order matters: the component must be rendered before `announce()`, because it subscribes in
 * an effect and an earlier call reaches nobody. Each test then presses a button and checks what
 * the service was asked to do and what stays on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { UpdateSnackBar } from './update_snack_bar';

beforeAll(initKeysOnlyI18n);

/** A platform whose update service announces a waiting version when the test says so. */
function platformWithUpdates(applyUpdate: () => Promise<void>) {
  const platform = memoryPlatform();
  // Does nothing until the component subscribes and its listener takes this place.
  let announce = () => {};
  platform.updateService = {
    checkForUpdate: async () => true,
    applyUpdate: vi.fn(applyUpdate),
    onUpdateWaiting: (listener) => {
      announce = listener;
      return () => {};
    },
  };
  // Reads the variable at call time, not when the object is built, so a test may unpack `announce`
  // before rendering and still reach the listener.
  return { platform, announce: () => act(() => announce()) };
}

describe('the update snack bar', () => {
  it('shows nothing until a version waits, then applies it on "Update"', async () => {
    const { platform, announce } = platformWithUpdates(async () => {});
    renderInShell(<UpdateSnackBar />, platform);
    expect(screen.queryByText('settings.update.waiting')).not.toBeInTheDocument();

    announce();
    // Waits, since the announcement is a lazy component that may arrive after the call.
    expect(await screen.findByText('settings.update.waiting')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'settings.update.apply' }));
    await waitFor(() => expect(platform.updateService.applyUpdate).toHaveBeenCalledTimes(1));
  });

  it('says so when the update cannot be applied, and offers it again', async () => {
    // The component logs the failure through `console.error`; this keeps the expected error out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { platform, announce } = platformWithUpdates(async () => {
      throw new Error('The worker is gone.');
    });
    renderInShell(<UpdateSnackBar />, platform);
    announce();
    fireEvent.click(await screen.findByRole('button', { name: 'settings.update.apply' }));
    expect(await screen.findByText('settings.update.error')).toBeVisible();
    // Both buttons are disabled while an update is being applied; the failure enables them again
    // for another try.
    expect(screen.getByRole('button', { name: 'settings.update.apply' })).toBeEnabled();
  });

  it('goes away on "Later"', async () => {
    const { platform, announce } = platformWithUpdates(async () => {});
    renderInShell(<UpdateSnackBar />, platform);
    announce();
    fireEvent.click(await screen.findByRole('button', { name: 'settings.update.later' }));
    // The snack bar slides out before it leaves the document, so its text lingers for a moment.
    await waitFor(() => expect(screen.queryByText('settings.update.waiting')).not.toBeInTheDocument());
    expect(platform.updateService.applyUpdate).not.toHaveBeenCalled();
  });
});
