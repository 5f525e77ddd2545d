import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addButtonItems, AddButton } from './add_button';

// The tooltip's code arrives when this test lets it.
let arrive: () => void = () => undefined;
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.mock('@mui/material/Tooltip', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@mui/material/Tooltip')>();
  await arrived;
  return actual;
});

describe('the add button', () => {
  it('keeps a press that the tooltip arrives in the middle of, and gets its tooltip after it', async () => {
    const onPressed = vi.fn();
    render(<AddButton item={addButtonItems[0]!} bottom="0px" onPressed={onPressed} />);
    const pressed = screen.getByRole('button');

    fireEvent.pointerDown(pressed);
    await act(async () => {
      arrive();
      await import('@mui/material/Tooltip');
    });
    await act(async () => undefined);
    // Still the element that was pressed, so that its pointer-up makes the click.
    expect(screen.getByRole('button')).toBe(pressed);
    fireEvent.pointerUp(pressed);
    fireEvent.click(pressed);
    expect(onPressed).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(screen.getByRole('button')).not.toBe(pressed));
  });
});
