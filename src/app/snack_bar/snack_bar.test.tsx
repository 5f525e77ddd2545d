/*
 * Checks how long a message stays, which kind carries the error icon, and that a new message takes
 * the place of the old one. `Opener` draws nothing: it hands the hook's value to a module
 * variable, through which the tests call it from outside React.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, useSnackBar, type SnackBar } from './snack_bar';

let snackBar: SnackBar;
function Opener() {
  snackBar = useSnackBar();
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('snack bar', () => {
  // The functions read `snackBar` when called, as it is still unset while this table is built.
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

    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The hiding timeout, then the exit transition.
    act(() => vi.advanceTimersByTime(200));
    // A step of its own, because the exit transition starts only once the closing has been
    // rendered.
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
