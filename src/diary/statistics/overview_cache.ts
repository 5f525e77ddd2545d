/**
 * The overview figures, kept between openings of the tab: a 10,000-action diary takes a frame and more
 * to count. The stores change their lists in place and publish the same list again, so the lists cannot
 * tell whether they changed; a count of the streams' publications can. The counts of the last days move
 * with the clock, so what is kept is also worked out again after a minute. Both are kept with the work
 * of the open diary, so they go when it locks or moves to another window.
 */
import { combineLatest, type Observable } from 'rxjs';
import { keptKey, type KeptValues } from '../documents/diary_work';
import { overviewStatistics, type Diary, type OverviewStatistics } from './statistics';

export const KEPT_FOR_MS = 60_000;

export interface Publications {
  count: number;
  /** The figures last worked out, at that count and time. */
  overview?: { count: number; at: number; statistics: OverviewStatistics };
}

const PUBLICATIONS = keptKey<{ owner: object; counted: Publications }>('statistics publications');

/**
 * How often `streams` have published since first asked, kept under `owner` (a stream of them, whose
 * identity stays). The listening starts here and lasts as long as the streams.
 */
export function publicationsOf(
  kept: KeptValues,
  owner: object,
  streams: readonly Observable<unknown>[],
): Publications {
  const known = kept.get(PUBLICATIONS);
  if (known?.owner === owner) return known.counted;
  const counted: Publications = { count: 0 };
  kept.set(PUBLICATIONS, { owner, counted });
  combineLatest(streams).subscribe({
    next: () => counted.count++,
    error: () => counted.count++,
  });
  return counted;
}

/** `overviewStatistics(diary, now)`, or what it gave since the streams' last publication, if recent. */
export function keptOverview(diary: Diary, now: Date, counted: Publications): OverviewStatistics {
  const at = now.getTime();
  const kept = counted.overview;
  if (kept !== undefined && kept.count === counted.count && at >= kept.at && at - kept.at < KEPT_FOR_MS)
    return kept.statistics;
  const statistics = overviewStatistics(diary, now);
  counted.overview = { count: counted.count, at, statistics };
  return statistics;
}
