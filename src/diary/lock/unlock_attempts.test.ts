/*
 * Checks the waiting rule with times passed in as plain numbers, so that no test has to wait, and
 * with preferences held in memory.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { noteFailedUnlock, noteUnlocked, unlockWaitMs, waitAfter } from './unlock_attempts';

describe('the wait after wrong passphrases', () => {
  // Five failures give 1,000 × 2^4 = 16,000 ms; a sixth would give 32,000 and is cut to 30,000.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [5, 16_000],
    [6, 30_000],
    [1_000, 30_000],
  ])('after %i wrong ones is %i ms', (count, wait) => {
    expect(waitAfter(count)).toBe(wait);
  });

  it('runs from the last failure, outlives the page, and ends with a right passphrase', () => {
    const { preferences } = memoryPlatform();
    noteFailedUnlock(preferences, 10_000);
    noteFailedUnlock(preferences, 20_000);
    // Two failures wait 2,000 ms, counted from the later one: 20,000 + 2,000 − 20,500 = 1,500.
    expect(unlockWaitMs(preferences, 20_500)).toBe(1_500);
    expect(unlockWaitMs(preferences, 22_000)).toBe(0);
    noteUnlocked(preferences);
    expect(unlockWaitMs(preferences, 20_000)).toBe(0);
  });

  it('a damaged entry never locks the grower out for good', () => {
    const { preferences } = memoryPlatform();
    // The JSON is cut off, so JSON.parse throws and the entry is read as none.
    preferences.set('appLockFailures', '{"count":');
    expect(unlockWaitMs(preferences, 0)).toBe(0);
  });
});
