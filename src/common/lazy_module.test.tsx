/*
 * Tests the two ways a component from a lazily loaded module is drawn: behind a spinner while the
 * module is pending, and directly once it is loaded. Each test builds its own module around a
 * small counter, whose click count reveals whether React kept the mounted tree.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { lazyComponent, lazyModule } from './lazy_module';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';

beforeAll(initKeysOnlyI18n);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

describe('a lazily loaded component', () => {
  it('keeps its state when its parent redraws after the chunk has arrived', async () => {
    let arrive: (module: { Counter: typeof Counter }) => void = () => undefined;
    const module = lazyModule(
      () => new Promise<{ Counter: typeof Counter }>((resolve) => (arrive = resolve)),
    );
    const LazyCounter = lazyComponent(module, (loaded) => loaded.Counter);
    const view = render(<LazyCounter label="taps" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => arrive({ Counter }));
    await userEvent.click(await screen.findByRole('button', { name: 'taps 0' }));
    // The module is loaded by now, but the choice made at the first render stands. Switching to
    // the direct element would mount a new counter showing 0.
    view.rerender(<LazyCounter label="taps" />);

    expect(screen.getByRole('button', { name: 'taps 1' })).toBeInTheDocument();
  });

  it('draws at once, without a spinner, once its chunk is here', async () => {
    const module = lazyModule(async () => ({ Counter }));
    // Loading has to finish before the render, because the synchronous query below would otherwise
    // find only the spinner.
    await module.load();
    const LazyCounter = lazyComponent(module, (loaded) => loaded.Counter);
    render(<LazyCounter label="ready" />);
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
  });
});
