/*
 * Runs the overview, plant and environment statistics over the diary that the shared fixture
 * builds and compares them with figures worked out by hand. The first tests read that diary as it
 * stands, with NOW as the end of the current stage and of the 7- and 30-day windows. The last test
 * adds implausible records to a copy and expects the same figures again, so a change to the
 * fixture's amounts or dates has to be carried into both places.
 */
import { describe, expect, it } from 'vitest';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantWateringAction,
  WeightAmount,
} from '../actions/model';
import { MeasurementAmount } from '../measurements/measurement';
import { Temperature } from '../measurements/temperature';
import { Environment, Light, LightDetails } from '../environments/model';
import { environmentStatistics, isEmptyDiary, overviewStatistics, plantStatistics } from './statistics';
import { at, NOW, tent, testDiary } from '../../test_fixtures/statistics_diary';

describe('statistics of a diary', () => {
  it('counts all: plants per stage, actions of the last 7 and 30 days, the harvest and the recent plants', () => {
    const statistics = overviewStatistics(testDiary(), NOW);
    // Entries follow the order of lifeCycleStates, not that of the plants, and stages with a count
    // of 0 are dropped.
    expect(statistics.plantsPerStage).toEqual([
      { state: 'vegetative', count: 1 },
      { state: 'drying', count: 1 },
    ]);
    // The pruning at 17:00 on the 15th is within the week; the 2nd to the 7th are not; nothing is in the future.
    expect(statistics.actionsLast7Days).toBe(9);
    // The 30-day count includes the 9 of the last week, so 4 actions are older than that. Plant
    // and environment actions are counted together.
    expect(statistics.actionsLast30Days).toBe(13);
    // 0.1 kg weighed dry (unmarked, as written before the mark) and 20 g wet: the yield is the dry weight.
    expect(statistics.harvest).toEqual({ dryGrams: 100, wetGrams: 20 });
    // Newest first, by the later of a plant's creation and its latest action. The list is cut at
    // five, so both plants fit.
    expect(statistics.recentPlants.map(({ plant }) => plant.name)).toEqual(['Haze', 'Kush']);
  });

  it('gives one plant its stages, readings in cm in time order, water per week and no yield without a harvest', () => {
    const diary = testDiary();
    // No plan is passed, so the feeding is built without a planned side.
    const statistics = plantStatistics(diary, diary.plants.get('kush')!, NOW);
    // Each stage ends where the next begins and the last one runs up to NOW, so the two lengths
    // add up to 14 days.
    expect(statistics.stages.map(({ state, days }) => [state, days])).toEqual([
      ['seedling', 7],
      ['vegetative', 7],
    ]);
    expect(statistics.readings.height.map((point) => point.v)).toEqual([12, 30]);
    expect(statistics.readings.pH.map((point) => point.v)).toEqual([6.4]);
    // A kind without readings gives an empty list rather than undefined, because the record starts
    // with a list for each kind.
    expect(statistics.readings.ec).toEqual([]);
    // The dry week between two waterings keeps its place with 0 ml. The fertilized flag comes from
    // the dates of the fertilizings, not from the water.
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
    // No grow has this plant among its plants, so the figure below comes from the environment the
    // plant is in now.
    expect(statistics.grow).toBeUndefined();
    // 100 g over 200 W is 0.5. The 20 g weighed wet stay out; with them it would be 0.6.
    expect(statistics.gramsPerWatt).toEqual({ status: 'computed', gramsPerWatt: 0.5, watts: 200 });
    // The plant still names its environment, but the lookup in the empty map finds none. The
    // harvest is unchanged, so the status has to name the environment as what is lacking.
    expect(plantStatistics({ ...diary, environments: new Map() }, haze, NOW).gramsPerWatt).toEqual({
      status: 'no_environment',
    });
  });

  it('gives an environment its readings in °C and the VPD of the temperatures with a humidity near them', () => {
    const statistics = environmentStatistics(testDiary(), tent);
    expect(statistics.readings.temperature.map((point) => point.v)).toEqual([25, 20]);
    // Two temperatures give one point, since a temperature without a humidity within 30 minutes is
    // left out.
    expect(statistics.vpd).toHaveLength(1);
    // This is the 25 °C reading with 60 % humidity, as air VPD because no leaf offset is passed.
    // The 20 °C one would give about 0.935 at that humidity.
    expect(statistics.vpd[0]?.v).toBeCloseTo(1.267, 3);
    // Kush is a former seedling, now vegetative; Haze drying has no band.
    expect(statistics.bandStages).toEqual(['seedling', 'vegetative']);
  });

  it('takes a diary without plants and actions as empty, even with environments', () => {
    expect(
      isEmptyDiary({ ...testDiary(), plants: new Map(), plantActions: [], environmentActions: [] }),
    ).toBe(true);
    expect(isEmptyDiary(testDiary())).toBe(false);
  });

  it('skips stored values outside their plausible ranges, so that no sum or chart takes them', () => {
    const diary = testDiary();
    // Every odd plant action belongs to Kush, so Kush's own figures and the overview's harvest
    // would show one that slipped through.
    const plantFields = (id: string, day: number) => ({
      id,
      description: '',
      createdAt: at(day),
      plantId: 'kush',
    });
    const environmentFields = (id: string, hour: number) => ({
      id,
      description: '',
      createdAt: at(14, hour, 5),
      environmentId: 'tent',
    });
    // The spreads build new lists and a new map, so the fixture's diary keeps its own. Each added
    // record has one value out of range and is otherwise well formed.
    const odd = {
      ...diary,
      plantActions: [
        ...diary.plantActions,
        new PlantWateringAction(plantFields('w', 2), new LiquidAmount('ml', -1)),
        new PlantHarvestingAction(plantFields('h', 13), new WeightAmount('g', -10)),
        new PlantMeasurementAction(plantFields('ph', 6), PlantMeasurement.reading('pH', 14.5)),
        new PlantMeasurementAction(plantFields('ec', 6), PlantMeasurement.reading('ec', 1e308)),
        new PlantMeasurementAction(
          plantFields('cm', 6),
          PlantMeasurement.height(new MeasurementAmount(0, 'cm')),
        ),
      ],
      environmentActions: [
        ...diary.environmentActions,
        // Each beside a plausible partner, with which it would otherwise be paired into a VPD.
        new EnvironmentMeasurementAction(
          environmentFields('t', 12),
          EnvironmentMeasurement.temperature(new Temperature(-300, 'celsius')),
        ),
        new EnvironmentMeasurementAction(
          environmentFields('rh', 20),
          EnvironmentMeasurement.reading('humidity', 150),
        ),
        new EnvironmentMeasurementAction(
          environmentFields('co2', 20),
          EnvironmentMeasurement.reading('co2', -5),
        ),
      ],
      environments: new Map([
        [
          'tent',
          new Environment({
            ...tent,
            lightDetails: new LightDetails(18, [...tent.lightDetails.lights, new Light('x', 'hps', -1)]),
          }),
        ],
      ]),
    };

    const kush = plantStatistics(odd, odd.plants.get('kush')!, NOW);
    expect(kush.readings.height.map((point) => point.v)).toEqual([12, 30]);
    expect(kush.readings.pH.map((point) => point.v)).toEqual([6.4]);
    expect(kush.readings.ec).toEqual([]);
    // A watering of −1 ml counted in this week would leave 499.
    expect(kush.waterWeeks[0]?.millilitres).toBe(500);
    // The overview sums over all plants, so Kush's −10 g would lower one of the two weights if it
    // were counted.
    expect(overviewStatistics(odd, NOW).harvest).toEqual({ dryGrams: 100, wetGrams: 20 });
    // The added lamp of −1 W would make this 199.
    expect(plantStatistics(odd, odd.plants.get('haze')!, NOW).gramsPerWatt).toMatchObject({ watts: 200 });

    const environment = environmentStatistics(odd, tent);
    expect(environment.readings.temperature.map((point) => point.v)).toEqual([25, 20]);
    // Pairing drops a humidity of 150 % by itself, so only the list of readings shows that it was
    // also kept out of the chart.
    expect(environment.readings.humidity.map((point) => point.v)).toEqual([60]);
    expect(environment.readings.co2).toEqual([]);
    // This also holds for an empty list, and −300 °C would give a huge but finite pressure. The
    // length checked next covers both cases.
    expect(environment.vpd.map((point) => point.v).every(Number.isFinite)).toBe(true);
    expect(environment.vpd).toHaveLength(1);
  });
});
