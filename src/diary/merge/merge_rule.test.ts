/*
 * Checks `decide` against a table of two-sided cases, then checks that swapping the sides changes
 * nothing. Small builders turn a minute and a device into a version or a deletion, and two fixed
 * reaches say what each device already holds. Minute 100 divides the cases: a change stamped later
 * is known only to its own device, so `bothChanged` can be true only when both sides' changes come
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { decide, type Reach, type Side } from './merge_rule';
import { makeStamp, momentStamp } from './stamp';

const A = 'a'.repeat(16);
const B = 'b'.repeat(16);
const at = (minute: number, device: string) => makeStamp(minute * 60_000, 0, device);
const version = (minute: number, device: string, content: string) => ({
  version: { stamp: at(minute, device), content },
});
const deleted = (minute: number, device: string): Side => ({ deletedAt: at(minute, device) });
/**
 * Carries no device, so `holds` counts it as known to every side and a legacy version never makes
 * `bothChanged` true, not even at minute 300 against a deletion at 200.
 */
const legacy = (minute: number, content: string): Side => ({
  version: { stamp: momentStamp(minute * 60_000), content },
});
const nothing: Side = {};

// The two devices last met at minute 100: each holds the other's changes up to then.
const here: Reach = { device: A, upTo: (device) => (device === B ? at(100, B) : undefined) };
/**
 * Mirrors `here`: a stamp of A at minute 50 is held there, one at 150 is not.
 */
const there: Reach = { device: B, upTo: (device) => (device === A ? at(100, A) : undefined) };

describe('the merge rule', () => {
  // Each row gives here, there, the side kept and `bothChanged`. Equal content is never a
  // conflict: 'x' at 150 and at 160 only keeps the later stamp.
  it.each<[string, Side, Side, 'here' | 'there' | 'none', boolean]>([
    ['added here', version(150, A, 'x'), nothing, 'here', false],
    ['added there', nothing, version(150, B, 'y'), 'there', false],
    ['edited on both, the later here', version(200, A, 'x'), version(150, B, 'y'), 'here', true],
    ['edited on both, the later there', version(150, A, 'x'), version(200, B, 'y'), 'there', true],
    [
      'edited here, the backup holds the version before',
      version(150, A, 'x'),
      version(50, B, 'o'),
      'here',
      false,
    ],
    [
      'edited there, this device holds the version before',
      version(50, A, 'o'),
      version(150, B, 'y'),
      'there',
      false,
    ],
    ['the same values stamped twice', version(150, A, 'x'), version(160, B, 'x'), 'there', false],
    ['deleted there after an edit here', version(150, A, 'x'), deleted(200, B), 'none', true],
    ['deleted there, untouched here since they met', version(50, A, 'o'), deleted(200, B), 'none', false],
    ['edited here after its deletion there', version(250, A, 'x'), deleted(200, B), 'here', true],
    ['deleted here after an edit there', deleted(200, A), version(150, B, 'y'), 'none', true],
    ['edited there after its deletion here', deleted(150, A), version(200, B, 'y'), 'there', true],
    ['deleted on both', deleted(150, A), deleted(160, B), 'none', false],
    ['without "updatedAt" here, edited there', legacy(10, 'o'), version(150, B, 'y'), 'there', false],
    ['without "updatedAt" there, edited here', version(150, A, 'x'), legacy(10, 'o'), 'here', false],
    ['without "updatedAt", deleted there', legacy(10, 'o'), deleted(200, B), 'none', false],
    [
      'without "updatedAt", created after a deletion of its id',
      legacy(300, 'o'),
      deleted(200, B),
      'here',
      false,
    ],
  ])('%s', (_name, hereSide, thereSide, keep, bothChanged) => {
    expect(decide(hereSide, thereSide, here, there)).toEqual({ keep, bothChanged });
  });

  // Two devices that merge each other's backups would end up with different records if the winner
  // depended on the side.
  it('gives the same winner whichever side a record is on', () => {
    // The second and fourth pairs have equal stamps, so the greater content text decides: 'b' and
    // 'y'.
    const pairs: [Side, Side][] = [
      [version(200, A, 'x'), version(150, B, 'y')],
      [legacy(10, 'a'), legacy(10, 'b')],
      [version(150, A, 'x'), deleted(200, B)],
      [{ version: { stamp: at(150, A), content: 'x' } }, { version: { stamp: at(150, A), content: 'y' } }],
    ];
    // Compares content because "here" and "there" trade meaning after the swap.
    const contentOf = (side: Side, other: Side, keep: string) =>
      keep === 'here' ? side.version?.content : keep === 'there' ? other.version?.content : undefined;
    for (const [first, second] of pairs) {
      const one = decide(first, second, here, there);
      // The reaches must swap along with the sides, or each device's changes would be judged by
      // the other's reach.
      const other = decide(second, first, there, here);
      expect(contentOf(second, first, other.keep)).toBe(contentOf(first, second, one.keep));
      expect(other.bothChanged).toBe(one.bothChanged);
    }
  });
});
