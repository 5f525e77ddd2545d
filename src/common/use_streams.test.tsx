/*
 * Renders a small component on `useStreams` and records the state of each render. The tests
 * therefore check both what is drawn and how many times, which is where the hook's handling of
 * replayed values shows.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useStreams, type StreamsState } from './use_streams';

function renderCounting(
  ...streams: [BehaviorSubject<number> | ReplaySubject<number>, BehaviorSubject<string>]
) {
  const states: StreamsState<[number, string]>[] = [];
  function Probe() {
    const state = useStreams<[number, string]>(...streams);
    states.push(state);
    return <p>{state.status === 'ready' ? state.values.join(' ') : state.status}</p>;
  }
  render(<Probe />);
  return states;
}

describe('useStreams', () => {
  it('draws the values that the streams hold already at the first render, and only once', () => {
    const states = renderCounting(new BehaviorSubject(3), new BehaviorSubject('Tent'));
    expect(screen.getByText('3 Tent')).toBeVisible();
    // One entry proves that the effect's subscription, which replays 3 and "Tent", kept the state
    // that the first render had read.
    expect(states.map((state) => state.status)).toEqual(['ready']);
  });

  it('waits for a stream without a value, then follows every value, a list changed in place too', () => {
    const count = new ReplaySubject<number>(1);
    const name = new BehaviorSubject('Tent');
    const states = renderCounting(count, name);
    expect(screen.getByText('loading')).toBeVisible();
    act(() => count.next(1));
    expect(screen.getByText('1 Tent')).toBeVisible();
    // The hook compares values only for a replay during subscribing, so this equal value makes a
    // new state: loading, "1 Tent" and "1 Tent" again are three renders.
    act(() => name.next('Tent'));
    // The same values published again are drawn again: a store publishes a list it changed in place.
    expect(states).toHaveLength(3);
  });

  it('shows the failure of a stream that ended with an error at the first render', () => {
    // A replay subject hands its error to late subscribers too, so the first render can read it.
    const broken = new ReplaySubject<number>(1);
    broken.error(new Error('plants.txt could not be read'));
    renderCounting(broken, new BehaviorSubject('Tent'));
    expect(screen.getByText('failed')).toBeVisible();
  });
});
