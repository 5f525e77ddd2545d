/**
 * The rule that decides one record of a merge, from what this device ("here") and the backup ("there")
 * hold of it: a version with its stamp, a deletion with its moment, or nothing. The later change wins;
 * a deletion wins over a version written before it, and a version written after a deletion brings the
 * record back. A record is changed on both sides when neither side's change was known to the other.
 */
import { stampDevice, type Stamp } from './stamp';

export interface Version {
  /** When it was written: its "updatedAt", or the moment it counts as written at without one. */
  readonly stamp: Stamp;
  /** Its JSON text without the stamp: two versions with the same text hold the same values. */
  readonly content: string;
}

export interface Side {
  readonly version?: Version | undefined;
  /** The latest deletion of the record on that side. */
  readonly deletedAt?: Stamp | undefined;
}

export type Keep = 'here' | 'there' | 'none';

export interface Decision {
  /** Whose version the merged diary holds; "none" when the record is deleted or was never there. */
  readonly keep: Keep;
  /** Changed on both sides since they last met, each without knowing of the other's change. */
  readonly bothChanged: boolean;
}

/** Which changes of which device a side already holds. */
export interface Reach {
  /** The device whose diary it is: it holds all its own changes. */
  readonly device: string | undefined;
  /** How far it holds the changes of each other device. */
  upTo(device: string): Stamp | undefined;
}

/** Whether the side holds the change stamped `stamp`: a moment that no device stamped, every side holds. */
export function holds(reach: Reach, stamp: Stamp): boolean {
  const device = stampDevice(stamp);
  if (device === '' || device === reach.device) return true;
  const upTo = reach.upTo(device);
  return upTo !== undefined && stamp <= upTo;
}

export function decide(here: Side, there: Side, hereReach: Reach, thereReach: Reach): Decision {
  const mine = here.version;
  const theirs = there.version;
  if (mine !== undefined && theirs !== undefined) {
    if (mine.content === theirs.content)
      return { keep: mine.stamp >= theirs.stamp ? 'here' : 'there', bothChanged: false };
    const mineWins =
      mine.stamp > theirs.stamp || (mine.stamp === theirs.stamp && mine.content > theirs.content);
    return {
      keep: mineWins ? 'here' : 'there',
      bothChanged: !holds(thereReach, mine.stamp) && !holds(hereReach, theirs.stamp),
    };
  }
  if (mine !== undefined) return againstDeletion(mine, there.deletedAt, thereReach, hereReach, 'here');
  if (theirs !== undefined) return againstDeletion(theirs, here.deletedAt, hereReach, thereReach, 'there');
  return { keep: 'none', bothChanged: false };
}

/**
 * A version on one side against what the other holds: a deletion after it, a deletion before it (the
 * record comes back), or nothing at all (a record the other side never had).
 */
function againstDeletion(
  version: Version,
  deletedAt: Stamp | undefined,
  deletingReach: Reach,
  keepingReach: Reach,
  side: 'here' | 'there',
): Decision {
  if (deletedAt === undefined) return { keep: side, bothChanged: false };
  const bothChanged = !holds(deletingReach, version.stamp) && !holds(keepingReach, deletedAt);
  return { keep: deletedAt > version.stamp ? 'none' : side, bothChanged };
}
