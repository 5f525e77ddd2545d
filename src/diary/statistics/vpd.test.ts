/*
 * Checks the VPD formula against known values, then the pairing of temperatures with humidities
 * that supplies its input. The pairing cases use small hand-made series in time order, which
 * pairReadings relies on.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from './series';
import { pairReadings, saturationVapourPressure, vapourPressureDeficit, VPD_BANDS } from './vpd';

describe('vapour-pressure deficit', () => {
  // At 100 % the air's deficit is 0. At 0 °C the exponent is 0, so dry air gives the bare factor
  // 0.6108.
  it.each([
    { celsius: 25, humidity: 60, kPa: 1.267 },
    { celsius: 20, humidity: 50, kPa: 1.169 },
    { celsius: 30, humidity: 70, kPa: 1.273 },
    { celsius: 22, humidity: 100, kPa: 0 },
    { celsius: 0, humidity: 0, kPa: 0.6108 },
  ])('is about $kPa kPa at $celsius °C and $humidity %', ({ celsius, humidity, kPa }) => {
    expect(vapourPressureDeficit(celsius, humidity)).toBeCloseTo(kPa, 3);
  });

  // A leaf at 23 °C has a saturation pressure of about 2.81 kPa; less the air's 1.90 that leaves
  // 0.91.
  it.each([
    { offset: 0, kPa: 1.27, band: 'flowering' },
    { offset: -2, kPa: 0.91, band: 'vegetative' },
  ])(
    'at 25 °C and 60 % with the leaf $offset °C from the air is $kPa kPa, in the $band band',
    ({ offset, kPa, band }) => {
      const vpd = vapourPressureDeficit(25, 60, offset);
      expect(Math.abs(vpd - kPa)).toBeLessThanOrEqual(0.01);
      // The upper bound is excluded, so a value of 1.2 falls in the flowering band alone.
      const found = VPD_BANDS.find((entry) => entry.low <= vpd && vpd < entry.high);
      expect(found?.stage).toBe(band);
    },
  );

  it('grows with the temperature at the same humidity', () => {
    expect(saturationVapourPressure(30)).toBeGreaterThan(saturationVapourPressure(20));
  });
});

const minute = 60_000;
/**
 * Takes minutes because the cases are about the 30-minute window, while points hold milliseconds.
 */
const at = (minutes: number, v: number): Point => ({ t: minutes * minute, v });

describe('pairing temperatures with humidities', () => {
  // In the third case both humidities are 31 minutes from their nearest temperature, just too far.
  // In the 150 % case the bad value is filtered out first, so the one 20 minutes away is used.
  it.each([
    {
      rule: 'takes the nearest humidity, before or after',
      temperatures: [at(100, 24)],
      humidities: [at(80, 40), at(110, 55), at(125, 70)],
      paired: [55],
    },
    {
      rule: 'accepts a humidity exactly 30 minutes away',
      temperatures: [at(100, 24)],
      humidities: [at(130, 50)],
      paired: [50],
    },
    {
      rule: 'leaves out a temperature with no humidity within 30 minutes',
      temperatures: [at(0, 20), at(100, 24)],
      humidities: [at(31, 50), at(69, 60)],
      paired: [],
    },
    {
      rule: 'prefers the earlier of two equally near humidities',
      temperatures: [at(100, 24)],
      humidities: [at(90, 45), at(110, 65)],
      paired: [45],
    },
    {
      rule: 'lets one humidity serve several temperatures',
      temperatures: [at(0, 20), at(10, 21), at(20, 22)],
      humidities: [at(10, 50)],
      paired: [50, 50, 50],
    },
    {
      rule: 'never pairs a humidity outside 0 to 100 %',
      temperatures: [at(0, 20)],
      humidities: [at(1, 150), at(20, 60)],
      paired: [60],
    },
    { rule: 'pairs nothing without humidities', temperatures: [at(0, 20)], humidities: [], paired: [] },
  ])('$rule', ({ temperatures, humidities, paired }) => {
    const pairs = pairReadings(temperatures, humidities);
    expect(pairs.map((pair) => pair.humidity)).toEqual(paired);
    // A pair must keep the time and value of one and the same temperature, not the humidity's
    // time.
    for (const pair of pairs)
      expect(temperatures.some((t) => t.t === pair.t && t.v === pair.celsius)).toBe(true);
  });
});
