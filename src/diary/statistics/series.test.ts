/*
 * Checks that thinning hands a short series back untouched and cuts a long one to exactly the
 * threshold without losing its ends, order or peak.
 */
import { describe, expect, it } from 'vitest';
import { largestTriangleThreeBuckets, type Point } from './series';

const line = (count: number, value: (index: number) => number): Point[] =>
  Array.from({ length: count }, (_, index) => ({ t: index * 1000, v: value(index) }));

describe('thinning a series for drawing', () => {
  it('leaves a series of at most the threshold as it is', () => {
    const points = line(500, (index) => index);
    expect(largestTriangleThreeBuckets(points, 500)).toBe(points);
  });

  it('keeps the threshold of points in time order, the first and the last and a lone peak among them', () => {
    // Buckets hold about 20 points, and index 4321 falls in the one from 4317 to 4336, where 100
    // against a sine within ±1 spans the largest triangle.
    const points = line(10_000, (index) => (index === 4321 ? 100 : Math.sin(index / 50)));
    const thinned = largestTriangleThreeBuckets(points, 500);
    expect(thinned).toHaveLength(500);
    expect(thinned[0]).toBe(points[0]);
    expect(thinned.at(-1)).toBe(points.at(-1));
    expect(thinned).toContain(points[4321]);
    expect(
      thinned.every((point, index) => index === 0 || point.t > (thinned[index - 1]?.t ?? Infinity)),
    ).toBe(true);
  });
});
