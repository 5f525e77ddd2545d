/*
 * Checks that back and Escape close a control's open popup before the page it sits on. Each case
 * renders a main view, pushes a form page with a typed note and one control, opens the popup and
 * goes back twice: the first time only the popup may go, the second time the page. The depth in
 * `window.history.state` tells whether history has caught up. `MainPage` must be rendered before a
 * page is pushed, as it fills the shared `navigation`.
 */
import { Autocomplete, MenuItem, Select, TextField } from '@mui/material';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { useNavigation, type Navigation } from './navigation';
import { PageFrame } from './page_frame';

beforeAll(initKeysOnlyI18n);

function historyDepth(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? Reflect.get(state, 'tendrixDepth') : undefined;
}

async function pressBack(): Promise<void> {
  await act(async () => {
    // The listener is added before `back()`, since the browser moves through history later and
    // reports it with `popstate`. Waiting for it inside `act` takes in the state updates that it
    // causes.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

async function pressEscape(): Promise<void> {
  await userEvent.keyboard('{Escape}');
}

let navigation: Navigation;

function MainPage() {
  const shown = useNavigation();
  useEffect(() => {
    navigation = shown;
  });
  return <p>main</p>;
}

/**
 * The note lives in this page's own state, so finding it unchanged after the popup closed shows
 * that the page was never mounted anew.
 */
function FormPage({ control }: { control: ReactNode }) {
  const [note, setNote] = useState('');
  return (
    <PageFrame title="form">
      <TextField label="Note" value={note} onChange={(event) => setNote(event.target.value)} />
      {control}
    </PageFrame>
  );
}

function KindSelect() {
  const [kind, setKind] = useState('water');
  return (
    <Select aria-label="Kind" value={kind} onChange={(event) => setKind(event.target.value)}>
      <MenuItem value="water">Water</MenuItem>
      <MenuItem value="feed">Feed</MenuItem>
    </Select>
  );
}

/**
 * Each row holds the name for the test title, the control, the step that opens its popup and the
 * role the popup is found by. Typing "a" leaves "Amnesia" in the suggestions, as "Blueberry" has
 * no such letter.
 */
const controls: [string, ReactNode, () => Promise<void>, string][] = [
  [
    'a select',
    <KindSelect key="select" />,
    () => userEvent.click(screen.getByRole('combobox', { name: 'Kind' })),
    'listbox',
  ],
  [
    'a text field select',
    <TextField key="field" select label="Light" defaultValue="led">
      <MenuItem value="led">LED</MenuItem>
      <MenuItem value="hps">HPS</MenuItem>
    </TextField>,
    () => userEvent.click(screen.getByRole('combobox', { name: 'Light' })),
    'listbox',
  ],
  [
    'an autocomplete',
    <Autocomplete
      key="autocomplete"
      options={['Amnesia', 'Blueberry']}
      renderInput={(params) => <TextField {...params} label="Strain" />}
    />,
    () => userEvent.type(screen.getByRole('combobox', { name: 'Strain' }), 'a'),
    'listbox',
  ],
];

async function openFormWithNote(control: ReactNode): Promise<void> {
  renderInShell(<MainPage />);
  // `void` drops the promise of `push`: it completes only when the page closes, and `act` would
  // wait for a promise it was given.
  act(() => void navigation.push(() => <FormPage control={control} />));
  await userEvent.type(await screen.findByRole('textbox', { name: 'Note' }), 'topped today');
}

describe.each([
  ['back', pressBack],
  ['Escape', pressEscape],
])('%s with an open popup', (_way, goBack) => {
  it.each(controls)(
    'closes the popup of %s first and keeps the page with its input',
    async (_name, control, open, role) => {
      await openFormWithNote(control);
      await open();
      expect(await screen.findByRole(role)).toBeVisible();

      await goBack();
      await waitFor(() => expect(screen.queryByRole(role)).not.toBeInTheDocument());
      expect(screen.getByRole('heading', { name: 'form' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('topped today');

      await goBack();
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'form' })).not.toBeInTheDocument());
      // After Escape the page's entry is stepped back over by `history.go`, which finishes later,
      // so the depth is waited for.
      await waitFor(() => expect(historyDepth()).toBe(0));
    },
  );
});

describe('a popup closed by choosing', () => {
  it('gives up the popup’s history entry when an option is chosen, so that one back closes the page', async () => {
    await openFormWithNote(<KindSelect />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Kind' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Feed' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    // The open popup stood at depth 2, above the page at 1. The step back to 1 must have ended
    // before back is pressed, or the stack could take that press for its own step.
    await waitFor(() => expect(historyDepth()).toBe(1));
    expect(screen.getByRole('combobox', { name: 'Kind' })).toHaveTextContent('Feed');

    await pressBack();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'form' })).not.toBeInTheDocument());
  });
});
