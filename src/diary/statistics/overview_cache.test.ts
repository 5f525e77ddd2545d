/*
 * Checks when the overview figures are reused and when they are worked out anew, told apart by
 * object identity, with publications driven through BehaviorSubjects and time through dates passed
 * in, so nothing waits for a real clock.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KEPT_FOR_MS, keptOverview, publicationsOf } from './overview_cache';
import { NOW, testDiary } from '../../test_fixtures/statistics_diary';
import { KeptValues } from '../documents/diary_work';

const later = (ms: number) => new Date(NOW.getTime() + ms);

describe('the kept overview', () => {
  it('is worked out again after a publication of a list changed in place, and after a minute', () => {
    const list = [...testDiary().plantActions];
    const diary = { ...testDiary(), plantActions: list };
    const actions = new BehaviorSubject(list);
    // A BehaviorSubject emits as soon as it is subscribed to, so the count is already 1 before the
    // first figures are kept.
    const counted = publicationsOf(new KeptValues(), actions, [actions]);
    const first = keptOverview(diary, NOW, counted);
    expect(keptOverview(diary, later(1000), counted)).toBe(first);

    // The store removes an action from its list and publishes the same list again.
    list.splice(0, list.length);
    // Only this publication raises the count, from 1 to 2; emptying the list alone would leave the
    // old figures in use.
    actions.next(list);
    const afterChange = keptOverview(diary, later(2000), counted);
    expect(afterChange).not.toBe(first);
    expect(afterChange.harvest).toEqual({ dryGrams: 0, wetGrams: 0 });

    // The age runs from the recount at 2000 ms: at 59,999 ms it is still reused, at 60,000 ms no
    // longer.
    expect(keptOverview(diary, later(2000 + KEPT_FOR_MS - 1), counted)).toBe(afterChange);
    expect(keptOverview(diary, later(2000 + KEPT_FOR_MS), counted)).not.toBe(afterChange);
  });

  it('is not shared between diaries whose streams differ, and goes with what kept it', () => {
    const one = testDiary();
    const other = testDiary();
    const ones = new BehaviorSubject(one.plantActions);
    const others = new BehaviorSubject(other.plantActions);
    const kept = new KeptValues();
    const first = keptOverview(one, NOW, publicationsOf(kept, ones, [ones]));
    expect(keptOverview(one, NOW, publicationsOf(kept, ones, [ones]))).toBe(first);
    // Another owner gets a fresh counter that holds no figures yet.
    expect(keptOverview(other, NOW, publicationsOf(kept, others, [others]))).not.toBe(first);

    kept.clear();
    expect(keptOverview(one, NOW, publicationsOf(kept, ones, [ones]))).not.toBe(first);
  });
});
