/*
 * Checks that recurringPlantKinds keeps once-only kinds out of a new schedule's choices, yet lets
 * back in the one passed as the current kind.
 */
import { describe, expect, it } from 'vitest';
import { recurringPlantKinds } from './model';

describe('the plant chores a schedule offers', () => {
  it('leave out what happens to a plant once, and keep the feed and the kinds that repeat', () => {
    const offered = recurringPlantKinds();
    expect(offered).not.toContain('harvesting');
    expect(offered).not.toContain('death');
    expect(offered).toEqual(expect.arrayContaining(['watering', 'fertilizing', 'feed', 'picture']));
  });

  it('keep the kind of a schedule stored with one of them, so that editing it changes nothing', () => {
    expect(recurringPlantKinds('harvesting')).toContain('harvesting');
    // The exception covers just the kind passed in, so the other once-only kind stays filtered
    // out.
    expect(recurringPlantKinds('harvesting')).not.toContain('death');
  });
});
