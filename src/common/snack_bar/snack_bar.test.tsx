/*
 * Checks when a snack bar message appears, how long it stays and whether it can be read over a
 * page. Opener draws nothing and copies the hook's object into a module variable, so that tests
 * call it from outside React, inside act. The order of the groups matters: the first needs the
 * message's lazy code still unloaded, while the second loads it up front and then runs on a fake
 * clock.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEveryLazyModule } from '../lazy_module';
import { useNavigation, type Navigation } from '../navigation/navigation';
import { PageFrame } from '../navigation/page_frame';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { SnackBarHost, useSnackBar, type SnackBar } from './snack_bar';

let snackBar: SnackBar;
function Opener() {
  const shown = useSnackBar();
  useEffect(() => {
    snackBar = shown;
  });
  return null;
}

afterEach(() => vi.useRealTimers());

// Runs first: the message's drawing has not come yet.
describe('snack bar before its code has come', () => {
  it('shows the message once the code has come', async () => {
    render(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    // Both calls come before the drawing code. The host holds one message, so the second replaces
    // the first, and findByRole, which fails on two matches, meets one alert.
    act(() => snackBar.show('first'));
    act(() => snackBar.showError('second'));
    expect(await screen.findByRole('alert')).toHaveTextContent('second');
  });
});

describe('snack bar', () => {
  // As in the app once it is idle.
  beforeAll(() => loadEveryLazyModule(), 60_000);
  // Set after beforeAll has finished, so the loading of the modules still runs on the real clock.
  beforeEach(() => vi.useFakeTimers());

  it.each([
    { show: (text: string) => snackBar.showError(text), hasIcon: true },
    { show: (text: string) => snackBar.show(text), hasIcon: false },
  ])('shows its text for 3 seconds (error icon: $hasIcon)', ({ show, hasIcon }) => {
    render(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    act(() => show('validators.required'));
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('validators.required');
    expect(message.querySelector('[data-testid="ErrorIcon"]') !== null).toBe(hasIcon);

    // At 2900 ms the 3000 ms timeout is still pending; the next 200 ms reach 3100 and fire it.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The hiding timeout, then the exit transition.
    act(() => vi.advanceTimersByTime(200));
    // Needs an act of its own: the exit transition starts only once React has rendered the closed
    // state, at the end of the act before.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps a message with a button for 6 seconds and closes it when the button is pressed', () => {
    render(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    const onPress = vi.fn();
    act(() => snackBar.show('round.saved_args', { label: 'round.undo', onPress }));
    // 5000 ms is past the 3000 of a message without a button, so finding the button proves the
    // longer timeout.
    act(() => vi.advanceTimersByTime(5000));
    act(() => screen.getByRole('button', { name: 'round.undo' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    // This reaches 6000 ms in all, when the timeout alone would just begin the exit. The message
    // being gone already shows that the press closed it.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('replaces the message on screen with a new one', () => {
    render(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    act(() => snackBar.show('first'));
    act(() => snackBar.showError('second'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });
});

describe('snack bar over a page', () => {
  beforeEach(() => vi.useRealTimers());

  it('can be read while a page is open above the main view', async () => {
    await initKeysOnlyI18n();
    let navigation!: Navigation;
    function Main() {
      const shownNavigation = useNavigation();
      const shownSnackBar = useSnackBar();
      useEffect(() => {
        navigation = shownNavigation;
        snackBar = shownSnackBar;
      });
      return null;
    }
    renderInShell(<Main />);
    act(() => {
      void navigation.push(() => <PageFrame title="form" />);
    });
    await screen.findByRole('heading', { name: 'form' });
    act(() => snackBar.showError('common.error_args'));
    // getByRole skips whatever an aria-hidden ancestor hides, so a message drawn inside the
    // covered main view would not be found.
    expect(screen.getByRole('alert')).toHaveTextContent('common.error_args');
  });
});
