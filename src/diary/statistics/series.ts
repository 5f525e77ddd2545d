/** Points over time, and their thinning for drawing. */

/** A value at a moment: `t` in milliseconds since the epoch. */
export interface Point {
  t: number;
  v: number;
}

/** Above this many points a series is thinned before it is drawn. */
export const DRAWN_POINTS = 500;

/**
 * Largest-triangle-three-buckets: keeps the first and the last point and, from each of `threshold - 2`
 * equal buckets between them, the point that spans the largest triangle with the point kept before it
 * and the mean of the next bucket. Peaks and dips survive; only the drawing uses the result, never a
 * number that is shown. A series of at most `threshold` points comes back as it is.
 */
export function largestTriangleThreeBuckets(points: readonly Point[], threshold: number): readonly Point[] {
  const count = points.length;
  if (threshold >= count || threshold < 3) return points;
  const first = points[0];
  const last = points[count - 1];
  if (first === undefined || last === undefined) return points;
  const kept: Point[] = [first];
  const bucketSize = (count - 2) / (threshold - 2);
  let anchor = first;
  for (let bucket = 0; bucket < threshold - 2; bucket++) {
    const start = Math.floor(bucket * bucketSize) + 1;
    const end = Math.min(Math.floor((bucket + 1) * bucketSize) + 1, count - 1);
    // The mean of the next bucket, or the last point after the final bucket.
    const nextStart = end;
    const nextEnd = Math.min(Math.floor((bucket + 2) * bucketSize) + 1, count);
    let meanT = 0;
    let meanV = 0;
    for (let index = nextStart; index < nextEnd; index++) {
      const point = points[index] as Point;
      meanT += point.t;
      meanV += point.v;
    }
    const nextCount = nextEnd - nextStart;
    if (nextCount > 0) {
      meanT /= nextCount;
      meanV /= nextCount;
    } else {
      meanT = last.t;
      meanV = last.v;
    }
    let chosen = points[start] as Point;
    let largestArea = -1;
    for (let index = start; index < end; index++) {
      const point = points[index] as Point;
      const area = Math.abs(
        (anchor.t - meanT) * (point.v - anchor.v) - (anchor.t - point.t) * (meanV - anchor.v),
      );
      if (area > largestArea) {
        largestArea = area;
        chosen = point;
      }
    }
    kept.push(chosen);
    anchor = chosen;
  }
  kept.push(last);
  return kept;
}

/** The series as it is drawn: thinned when it is longer than `DRAWN_POINTS`. */
export function drawnSeries(points: readonly Point[]): readonly Point[] {
  return largestTriangleThreeBuckets(points, DRAWN_POINTS);
}

/** Sorts in place by time and gives the same array. */
export function inTimeOrder(points: Point[]): Point[] {
  return points.sort((a, b) => a.t - b.t);
}
