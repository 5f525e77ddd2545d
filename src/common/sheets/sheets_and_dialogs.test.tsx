/*
 * Runs the same checks on bottom sheets and dialogs, opened from outside React. MainPage draws
 * nothing and hands the objects of both hooks to module variables, which the entries of the kinds
 * table call when a test opens something. Each test keeps the promise it gets, closes by a button,
 * a backdrop tap or the browser's back, and then awaits the result.
 */
import { Button, DialogActions } from '@mui/material';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { useDialogs, type Dialogs } from '../dialogs/dialogs';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { useSheets, type Sheets } from './sheets';

beforeAll(initKeysOnlyI18n);

let sheets: Sheets;
let dialogs: Dialogs;

function MainPage() {
  const shownSheets = useSheets();
  const shownDialogs = useDialogs();
  useEffect(() => {
    sheets = shownSheets;
    dialogs = shownDialogs;
  });
  return null;
}

type Open = (render: (close: (value?: string) => void) => ReactNode) => Promise<string | undefined>;

/**
 * The arrows read the two variables when called, not when the table is built: no MainPage has
 * rendered by then.
 */
const kinds: { kind: string; open: Open }[] = [
  { kind: 'sheet', open: (render) => sheets.showModalBottomSheet(render) },
  { kind: 'dialog', open: (render) => dialogs.showDialog(render) },
];

function Choice({ close }: { close: (value?: string) => void }) {
  return (
    <DialogActions>
      <Button onClick={() => close('delete')}>common.delete</Button>
    </DialogActions>
  );
}

describe.each(kinds)('a $kind', ({ open }) => {
  it('completes with the value it was closed with', async () => {
    renderInShell(<MainPage />);
    // Kept rather than awaited here, as it settles only at closing.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = open((close) => <Choice close={close} />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'common.delete' }));
    await expect(answer).resolves.toBe('delete');
    // Closing runs an exit transition, so the button may outlast the promise.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'common.delete' })).not.toBeInTheDocument(),
    );
  });

  it.each([
    { how: 'a tap outside', dismiss: () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!) },
    { how: 'the back button', dismiss: () => window.history.back() },
  ])('completes with nothing when dismissed by $how', async ({ dismiss }) => {
    renderInShell(<MainPage />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = open((close) => <Choice close={close} />);
    });
    await screen.findByRole('button', { name: 'common.delete' });
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
  });
});
