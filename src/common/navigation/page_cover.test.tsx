import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { useNavigation, type Navigation } from './navigation';
import { PageFrame } from './page_frame';

beforeAll(initKeysOnlyI18n);

let navigation: Navigation;
function MainPage() {
  const shown = useNavigation();
  useEffect(() => {
    navigation = shown;
  });
  return <button>main</button>;
}

// This file opens the first page of its run, so the page's layer has not come yet.
describe('a page opened before its layer has come', () => {
  it('covers the main view from the tap on, then shows, and gives the main view back once closed', async () => {
    renderInShell(<MainPage />);
    const main = screen.getByRole('button', { name: 'main' });
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigation.push((close) => (
        <PageFrame title="first">
          <button onClick={() => close()}>close</button>
        </PageFrame>
      ));
    });

    // At once: nothing below is read, and the focus has left it.
    expect(screen.queryByRole('button', { name: 'main' })).not.toBeInTheDocument();
    expect(main).not.toHaveFocus();

    fireEvent.click(await screen.findByRole('button', { name: 'close' }));
    await closed;
    expect(await screen.findByRole('button', { name: 'main' })).toBeInTheDocument();
  });
});
