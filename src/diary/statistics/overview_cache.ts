/**
 * The overview figures, kept between openings of the tab: a 10,000-action diary takes a frame and more
 * to count. The stores change their lists in place and publish the same list again, so the lists cannot
 * tell whether they changed; a count of the streams' publications can. The counts of the last days move
 * with the clock, so what is kept is also worked out again after a minute.
 */
import { combineLatest, type Observable } from 'rxjs';
import { overviewStatistics, type Diary, type OverviewStatistics } from './statistics';

export const KEPT_FOR_MS = 60_000;

export interface Publications {
  count: number;
}

const publications = new WeakMap<object, Publications>();

/**
 * How often `streams` have published since first asked, kept under `owner` (a stream of them, whose
 * identity stays). The listening starts here and lasts as long as the streams.
 */
export function publicationsOf(owner: object, streams: readonly Observable<unknown>[]): Publications {
  const known = publications.get(owner);
  if (known !== undefined) return known;
  const counted: Publications = { count: 0 };
  publications.set(owner, counted);
  combineLatest(streams).subscribe({
    next: () => counted.count++,
    error: () => counted.count++,
  });
  return counted;
}

let kept:
  { publications: Publications; count: number; at: number; statistics: OverviewStatistics } | undefined;

/** `overviewStatistics(diary, now)`, or what it gave since the streams' last publication, if recent. */
export function keptOverview(diary: Diary, now: Date, counted: Publications): OverviewStatistics {
  const at = now.getTime();
  if (
    kept !== undefined &&
    kept.publications === counted &&
    kept.count === counted.count &&
    at >= kept.at &&
    at - kept.at < KEPT_FOR_MS
  )
    return kept.statistics;
  const statistics = overviewStatistics(diary, now);
  kept = { publications: counted, count: counted.count, at, statistics };
  return statistics;
}

/** Lets the kept figures go, with the plants they name: the diary locked or left this window. */
export function forgetKeptOverview(): void {
  kept = undefined;
}
