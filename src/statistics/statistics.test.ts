/*
 * Checks the figures computed from a diary, without drawing anything. Each test builds its diary
 * with testDiary() and passes NOW where a result depends on the time, so the expected numbers do
 * not move with the real clock. The same diary is read as a whole, by plant and by environment.
 * Where a case needs other data, the test spreads the diary into a copy with some parts replaced.
 */
import { describe, expect, it } from 'vitest';
import { environmentStatistics, isEmptyDiary, overviewStatistics, plantStatistics } from './statistics';
import { NOW, tent, testDiary } from './test_diary';

describe('statistics of a diary', () => {
  it('counts all: plants per stage, actions of the last 7 and 30 days, the harvest and the recent plants', () => {
    const statistics = overviewStatistics(testDiary(), NOW);
    expect(statistics.plantsPerStage).toEqual([
      { state: 'vegetative', count: 1 },
      { state: 'drying', count: 1 },
    ]);
    // The pruning at 17:00 on the 15th is within the week; the 2nd to the 7th are not; nothing is in the future.
    expect(statistics.actionsLast7Days).toBe(9);
    // The longer window contains the shorter one, so 4 of these 13 actions are older than a week.
    expect(statistics.actionsLast30Days).toBe(13);
    // 0.1 kg weighed dry (unmarked, as written before the mark) and 20 g wet: the yield is the dry weight.
    expect(statistics.harvest).toEqual({ dryGrams: 100, wetGrams: 20 });
    // The order counts here as well as the names.
    expect(statistics.recentPlants.map(({ plant }) => plant.name)).toEqual(['Haze', 'Kush']);
  });

  it('gives one plant its stages, readings in cm in time order, water per week and no yield without a harvest', () => {
    const diary = testDiary();
    const statistics = plantStatistics(diary, diary.plants.get('kush')!, NOW);
    // The vegetative stage is still running, and its 7 days are counted up to NOW.
    expect(statistics.stages.map(({ state, days }) => [state, days])).toEqual([
      ['seedling', 7],
      ['vegetative', 7],
    ]);
    expect(statistics.readings.height.map((point) => point.v)).toEqual([12, 30]);
    expect(statistics.readings.pH.map((point) => point.v)).toEqual([6.4]);
    expect(statistics.readings.ec).toEqual([]);
    // A week without watering stays in the list with 0 ml, so the weeks follow each other without
    // a gap.
    expect(statistics.waterWeeks.map(({ millilitres, fertilized }) => [millilitres, fertilized])).toEqual([
      [500, false],
      [0, false],
      [1500, true],
    ]);
    expect(statistics.gramsPerWatt).toEqual({ status: 'no_harvest' });
  });

  it('relates the dry harvest of a plant that never flowered to the lamp of its environment, and to none once it has gone', () => {
    const diary = testDiary();
    const haze = diary.plants.get('haze')!;
    const statistics = plantStatistics(diary, haze, NOW);
    expect(statistics.harvest).toEqual({ dryGrams: 100, wetGrams: 20 });
    expect(statistics.grow).toBeUndefined();
    // 100 g dry over 200 W gives 0.5 g/W; the 20 g weighed wet stay out of it.
    expect(statistics.gramsPerWatt).toEqual({ status: 'computed', gramsPerWatt: 0.5, watts: 200 });
    // Same plant and same harvest, with only the environments emptied: a missing lamp is told
    // apart from a missing harvest.
    expect(plantStatistics({ ...diary, environments: new Map() }, haze, NOW).gramsPerWatt).toEqual({
      status: 'no_environment',
    });
  });

  it('gives an environment its readings in °C and the VPD of the temperatures with a humidity near them', () => {
    const statistics = environmentStatistics(testDiary(), tent);
    expect(statistics.readings.temperature.map((point) => point.v)).toEqual([25, 20]);
    // Two temperatures but one VPD point: a temperature without a humidity near it gives none.
    expect(statistics.vpd).toHaveLength(1);
    expect(statistics.vpd[0]?.v).toBeCloseTo(1.267, 3);
    // Kush is a former seedling, now vegetative; Haze drying has no band.
    expect(statistics.bandStages).toEqual(['seedling', 'vegetative']);
  });

  it('takes a diary without plants and actions as empty, even with environments', () => {
    // The environments stay in this copy, so the result rests on the plants and the two action
    // lists alone.
    expect(
      isEmptyDiary({ ...testDiary(), plants: new Map(), plantActions: [], environmentActions: [] }),
    ).toBe(true);
    expect(isEmptyDiary(testDiary())).toBe(false);
  });
});
