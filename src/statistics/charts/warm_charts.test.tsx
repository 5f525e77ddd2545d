/*
 * Renders the warm-up charts in the app's shell and checks both sides of the bargain: the charts
 * really are drawn, yet nobody can see, reach or hear them.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { ChartsWarmUp } from './warm_charts';

beforeAll(initKeysOnlyI18n);

describe('the charts drawn when idle', () => {
  it('are laid out in the document but hidden from sight, pointer, keyboard and screen reader', () => {
    renderInShell(<ChartsWarmUp />);
    const box = document.body.querySelector('[inert]');
    expect(box).not.toBeNull();
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({ visibility: 'hidden', position: 'fixed' });
    expect(box?.querySelectorAll('svg').length).toBeGreaterThanOrEqual(4);
    // Role queries skip inaccessible elements by default, so an empty result beside the SVGs
    // counted above shows that aria-hidden covers them.
    expect(screen.queryAllByRole('img')).toEqual([]);
  });
});
