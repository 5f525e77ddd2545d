import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addButtonItems, AddButton } from './add_button';

describe('the add button', () => {
  it('keeps a press that its tooltip arrives in the middle of, and gets the tooltip after it', async () => {
    const onPressed = vi.fn();
    render(<AddButton item={addButtonItems[0]!} bottom="0px" onPressed={onPressed} />);
    // Pressed before the tooltip's code, asked for on the first drawing, has come.
    const pressed = screen.getByRole('button');
    fireEvent.pointerDown(pressed);
    await act(async () => {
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
