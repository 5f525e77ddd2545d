/*
 * Drives pages and sheets through the rendered shell and compares what is on screen, what each
 * opener's promise completes with and the depth kept in the browser's history entry. `MainPage`
 * hands the hooks' `navigation` and `sheets` to module variables, so a test renders it first and
 * then opens layers inside `act`. Layers are closed by code, by the back arrow or by the browser's
 * back. History follows a close by code with a delay, which is why the depth is then waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { useSheets } from '../sheets/sheets';
import { useCloseGuard, useNavigation, type Navigation } from './navigation';
import { PageFrame } from './page_frame';

beforeAll(initKeysOnlyI18n);

function historyDepth(): unknown {
  const state: unknown = window.history.state;
  // An entry without a depth gives undefined here, while the stack itself reads it as 0. An
  // expected 0 therefore also shows that the stack has marked the entry.
  return typeof state === 'object' && state !== null ? Reflect.get(state, 'tendrixDepth') : undefined;
}

/** Presses the browser's back button and waits until the app has caught up with it. */
async function pressBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}

let navigation: Navigation;
let sheets: ReturnType<typeof useSheets>;

/** A main view with some state of its own, to show that it stays mounted under the pages. */
function MainPage() {
  const shownNavigation = useNavigation();
  const shownSheets = useSheets();
  // Without a dependency list the effect runs after every render, so the tests hold the handles of
  // the latest one.
  useEffect(() => {
    navigation = shownNavigation;
    sheets = shownSheets;
  });
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`main ${count}`}</button>;
}

function GuardedPage({ answer }: { answer: () => boolean }) {
  useCloseGuard(answer);
  return <PageFrame title="guarded">guarded body</PageFrame>;
}

/**
 * A closed layer stays drawn until its closing transition has ended, so its heading goes some time
 * after the promise has completed.
 */
async function pageGone(title: string): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument());
}

describe('navigation stack', () => {
  it('completes a push with the result of pop, steps history back, and keeps the main view as it was', async () => {
    renderInShell(<MainPage />);
    // Raises the count to 1. A main view mounted anew under the page would show "main 0" again at
    // the end.
    fireEvent.click(screen.getByRole('button', { name: 'main 0' }));

    // The `!` tells TypeScript that the variable is set before use: `act` runs its callback at
    // once, which the compiler can't see.
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigation.push<string>(() => <PageFrame title="first">body</PageFrame>);
    });
    expect(await screen.findByRole('heading', { name: 'first' })).toBeInTheDocument();
    expect(historyDepth()).toBe(1);

    act(() => navigation.pop('saved'));
    await expect(pushed).resolves.toBe('saved');
    await pageGone('first');
    await waitFor(() => expect(historyDepth()).toBe(0));
    expect(screen.getByRole('button', { name: 'main 1' })).toBeInTheDocument();
  });

  it('closes only the top page when the browser goes back', async () => {
    renderInShell(<MainPage />);
    let lower!: Promise<unknown>;
    let upper!: Promise<unknown>;
    act(() => {
      lower = navigation.push(() => <PageFrame title="lower" />);
      upper = navigation.push(() => <PageFrame title="upper" />);
    });
    // No waiting is needed here: going up, each layer pushes its history entry as it opens, so two
    // pages give 2 at once.
    expect(historyDepth()).toBe(2);

    // Back lands on depth 1, so the stack cuts its entries down to one and closes only the upper
    // page, with no result.
    await pressBack();
    await expect(upper).resolves.toBeUndefined();
    await pageGone('upper');
    expect(screen.getByRole('heading', { name: 'lower' })).toBeInTheDocument();

    await pressBack();
    await expect(lower).resolves.toBeUndefined();
  });

  it.each([
    { answer: false, stays: true },
    { answer: true, stays: false },
  ])('a page whose guard answers $answer on back stays: $stays', async ({ answer, stays }) => {
    renderInShell(<MainPage />);
    let asked = 0;
    act(() => {
      // The comma expression counts the question and then gives the answer.
      void navigation.push(() => <GuardedPage answer={() => (asked++, answer)} />);
    });
    await screen.findByRole('heading', { name: 'guarded' });

    await pressBack();
    await waitFor(() => expect(asked).toBe(1));
    if (stays) {
      // The history entry is back, so the next back press asks again.
      await waitFor(() => expect(historyDepth()).toBe(1));
      expect(screen.getByRole('heading', { name: 'guarded' })).toBeInTheDocument();
      // The guard is asked again only because its first answer is in: while one question is
      // pending, `requestClose` returns false without asking.
      await pressBack();
      await waitFor(() => expect(asked).toBe(2));
      expect(screen.getByRole('heading', { name: 'guarded' })).toBeInTheDocument();
    } else {
      await pageGone('guarded');
      // The depth goes 1, 0, 1, 0: back removes the entry, the stack puts it back while the guard
      // decides, and closing the page steps over it again.
      await waitFor(() => expect(historyDepth()).toBe(0));
    }
  });

  it('asks the guard when the back arrow is pressed, but not when the page is popped by code', async () => {
    renderInShell(<MainPage />);
    let asked = 0;
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigation.push(() => <GuardedPage answer={() => (asked++, false)} />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'common.back' }));
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.getByRole('heading', { name: 'guarded' })).toBeInTheDocument();

    // The guard would still refuse, so the page can close only because `pop` does not ask it; the
    // count stays at 1.
    act(() => navigation.pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(asked).toBe(1);
  });

  it('pops back to the main view, closing the pages and the sheets above them', async () => {
    renderInShell(<MainPage />);
    let results!: Promise<unknown[]>;
    act(() => {
      results = Promise.all([
        navigation.push(() => <PageFrame title="form" />),
        sheets.showModalBottomSheet(() => 'a sheet'),
        navigation.push(() => <PageFrame title="sub-form" />),
      ]);
    });
    // The sheet owns a history entry like the two pages, so all three layers count, whether or not
    // they have been drawn yet.
    expect(historyDepth()).toBe(3);

    act(() => navigation.popToFirst());
    await expect(results).resolves.toEqual([undefined, undefined, undefined]);
    await waitFor(() => expect(historyDepth()).toBe(0));
    await pageGone('form');
    await waitFor(() => expect(screen.queryByText('a sheet')).not.toBeInTheDocument());
  });

  it('gives the focus back to the opener, past a sheet that led to a page and closed on the way', async () => {
    renderInShell(<MainPage />);
    const opener = screen.getByRole('button', { name: 'main 0' });
    // A layer remembers the control that has the focus when it opens, so the button needs the
    // focus before the sheet is shown.
    opener.focus();
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = sheets.showModalBottomSheet<string>((close) => (
        <button onClick={() => close('next')}>choose</button>
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'choose' }));
    await chosen;
    // The sheet may still be playing its closing transition now, which makes it the page's parent
    // although closed. `returnFocus` then passes over it to the sheet's own opener, the main
    // view's button.
    act(() => {
      void navigation.push(() => (
        <PageFrame title="form">
          <button onClick={() => navigation.pop()}>save</button>
        </PageFrame>
      ));
    });
    const save = await screen.findByRole('button', { name: 'save' });
    // `fireEvent.click` does not move the focus, so it is put inside the page first; the opener
    // can then have it at the end only if it was given back.
    save.focus();
    fireEvent.click(save);
    await pageGone('form');
    await waitFor(() => expect(opener).toHaveFocus());
  });
});
