/** The span of moments a change may be dated within. */
import type { LocalDateTime } from './date_time';

export interface MomentBounds {
  readonly earliest: LocalDateTime | undefined;
  readonly latest: LocalDateTime;
}

export function isWithin(bounds: MomentBounds, at: LocalDateTime): boolean {
  return !(bounds.earliest?.isAfter(at) ?? false) && !at.isAfter(bounds.latest);
}
