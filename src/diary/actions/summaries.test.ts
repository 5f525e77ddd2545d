/*
 * Checks what a card shows for each kind of plant and environment action, and that the shape told
 * from an action's type agrees with the summary really built. Actions are made from a few shared
 * fields plus the value under test, then passed to the summary functions, mostly in tables of one
 * row per case. The translations are started with keys only, so the expected titles are
 * translation keys such as 'common.pruning', while numbers and units appear as drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../../test_fixtures/render_in_shell';
import { LocalDateTime } from '../../common/date_time';
import { MeasurementAmount } from '../measurements/measurement';
import { Temperature } from '../measurements/temperature';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
  LiquidAmount,
  PlantAction,
  PlantDeathAction,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantReplantingAction,
  PlantTrainingAction,
  PlantWateringAction,
  WeightAmount,
} from './model';
import {
  environmentActionSummary,
  environmentSummaryShape,
  plantActionSummary,
  plantSummaryShape,
  summaryShape,
} from './summaries';

/**
 * A fixed moment will do for every action, since no summary reads the date.
 */
const createdAt = LocalDateTime.parse('2024-05-01T12:00:00.000');
const plant = { id: 'a', description: '', createdAt, plantId: 'p' };
const environment = { id: 'e', description: '', createdAt, environmentId: 'tent' };
/**
 * Lets the tables list bare measurements; the action around them adds nothing that the summary
 * shows.
 */
const envMeasurement = (measurement: EnvironmentMeasurement) =>
  new EnvironmentMeasurementAction(environment, measurement);

// The tables below are built while the tests are collected, before this hook runs. Their rows may
// therefore hold actions but no translated text; the summaries, which do translate, are worked out
// inside the test bodies.
beforeAll(initKeysOnlyI18n);

describe('plantActionSummary', () => {
  // Each row gives a name, an action, the expected title and the expected value. Whole numbers
  // gain one decimal, so 500 reads "500.0 ml". The two harvest rows expect a bare key without the
  // weight, so they prove only which of the dry and wet texts is chosen.
  it.each([
    [
      'a watering of 500 ml',
      new PlantWateringAction(plant, new LiquidAmount('ml', 500)),
      'common.water_amount',
      '500.0 ml',
    ],
    [
      'a watering of 1.5 l',
      new PlantWateringAction(plant, new LiquidAmount('l', 1.5)),
      'common.water_amount',
      '1.5 l',
    ],
    ['a pruning', new PlantPruningAction(plant, 'fim'), 'common.pruning', 'FIM'],
    ['a training', new PlantTrainingAction(plant, 'scrog'), 'common.training', 'SCROG'],
    // Stored without its weighing, a harvest is dry, as the statistics take it.
    [
      'a harvest of 30 g',
      new PlantHarvestingAction(plant, new WeightAmount('g', 30)),
      'common.harvesting',
      'actions.harvest.dry_weight_args',
    ],
    [
      'a wet harvest of 480 g',
      new PlantHarvestingAction(plant, new WeightAmount('g', 480), 'wet'),
      'common.harvesting',
      'actions.harvest.wet_weight_args',
    ],
    [
      'a height',
      new PlantMeasurementAction(plant, PlantMeasurement.height(new MeasurementAmount(42, 'cm'))),
      'common.height',
      '42.0 cm',
    ],
    ['a pH', new PlantMeasurementAction(plant, PlantMeasurement.reading('pH', 6.2)), 'pH', '6.2'],
    ['an EC', new PlantMeasurementAction(plant, PlantMeasurement.reading('ec', 1)), 'EC', '1.0'],
    ['a PPM', new PlantMeasurementAction(plant, PlantMeasurement.reading('ppm', 800)), 'PPM', '800.0'],
    ['a death', new PlantDeathAction(plant), 'common.death', undefined],
  ])('%s shows its title and value', (_case, action, title, value) => {
    const summary = plantActionSummary(action);
    // A partial match, because the measurement rows also carry a sign that this table leaves out.
    expect(summary).toMatchObject({ kind: 'value', title });
    // The kind check narrows the union so that `value` can be read. For a summary of another kind
    // it yields false, which differs from undefined, so even the death row, which expects no
    // value, would fail.
    expect(summary.kind === 'value' && summary.value).toBe(value ?? undefined);
  });

  it('a measurement shows the sign of what was measured', () => {
    const action = new PlantMeasurementAction(plant, PlantMeasurement.reading('pH', 6.2));
    expect(plantActionSummary(action)).toMatchObject({ sign: '\u{1F4C8}' });
  });

  // These kinds have no title or value of their own, so whole summaries are compared. Pictures
  // must come back as the same paths in the same order.
  it.each([
    [
      new PlantFertilizingAction(plant, new PlantFertilization('f1', new LiquidAmount('ml', 5))),
      { kind: 'fertilizer', fertilizerId: 'f1', amount: '5.0 ml' },
    ],
    [
      new PlantPictureAction(plant, ['pictures/a', 'pictures/b']),
      { kind: 'pictures', paths: ['pictures/a', 'pictures/b'] },
    ],
    [new PlantReplantingAction(plant), { kind: 'none' }],
  ])('gives %o its own kind of summary', (action, summary) => {
    expect(plantActionSummary(action)).toEqual(summary);
  });

  it('a measurement whose content lacks its number throws, so that the entry shows as unreadable', () => {
    // The height is stored as a bare 3, without the amount and unit that reading it needs. The
    // action is built outside the expectation, so the error has to come from the summary and not
    // from the constructor.
    const action = new PlantMeasurementAction(plant, new PlantMeasurement('height', { height: 3 }));
    expect(() => plantActionSummary(action)).toThrow();
  });

  it('names an action of no known kind with its JSON form', () => {
    // It claims the type 'other' but does not extend PlantOtherAction. The summary picks its
    // branch by class, so the action falls through to the final throw, whose message carries this
    // `toJson` result.
    class StrangeAction extends PlantAction {
      readonly type = 'other';
      override toJson() {
        return { id: 'x' };
      }
    }
    expect(() => plantActionSummary(new StrangeAction(plant))).toThrow(
      'Unknown plant action type: {"id":"x"}',
    );
  });
});

describe('environmentActionSummary', () => {
  // Values keep the unit they were entered in: 77 fahrenheit stays "77.0 °F", and 0.5 m is not
  // turned into centimetres. Humidity and CO2 hold a bare number, to which the summary adds the
  // unit.
  it.each([
    [EnvironmentMeasurement.reading('humidity', 55), '\u2614', 'common.humidity', '55.0 %'],
    [EnvironmentMeasurement.reading('co2', 800), '\u{1F3ED}', 'CO2', '800.0 ppm'],
    [
      EnvironmentMeasurement.lightDistance(new MeasurementAmount(30, 'cm')),
      '\u{1F4CF}',
      'common.light_distance',
      '30.0 cm',
    ],
    [
      EnvironmentMeasurement.lightDistance(new MeasurementAmount(0.5, 'm')),
      '\u{1F4CF}',
      'common.light_distance',
      '0.5 m',
    ],
    [
      EnvironmentMeasurement.temperature(new Temperature(77, 'fahrenheit')),
      '\u{1F321}\uFE0F',
      'common.temperature',
      '77.0 \u00B0F',
    ],
  ])('a %o reading shows its sign, title and value', (measurement, sign, title, value) => {
    expect(environmentActionSummary(envMeasurement(measurement))).toEqual({
      kind: 'value',
      sign,
      title,
      value,
    });
  });

  it('a picture action lists its pictures in order and a note shows nothing', () => {
    // The paths are given out of alphabetical order, so sorting them would fail here.
    expect(environmentActionSummary(new EnvironmentPictureAction(environment, ['b', 'a']))).toEqual({
      kind: 'pictures',
      paths: ['b', 'a'],
    });
    expect(environmentActionSummary(new EnvironmentOtherAction(environment))).toEqual({ kind: 'none' });
  });
});

// A long timeline guesses each card's height from the shape alone; a shape that differs from the
// summary drawn makes the rows jump as they are measured.
describe('the shape of a summary, told without working it out', () => {
  // One action for each type in the plant shape table. A new type needs a row here too, since
  // nothing in the test walks that table.
  it.each([
    new PlantWateringAction(plant, new LiquidAmount('ml', 500)),
    new PlantFertilizingAction(plant, new PlantFertilization('f1', new LiquidAmount('ml', 5))),
    new PlantPruningAction(plant, 'fim'),
    new PlantTrainingAction(plant, 'scrog'),
    new PlantHarvestingAction(plant, new WeightAmount('g', 30)),
    new PlantMeasurementAction(plant, PlantMeasurement.reading('pH', 6.2)),
    new PlantPictureAction(plant, ['pictures/a']),
    new PlantDeathAction(plant),
    new PlantReplantingAction(plant),
    new PlantOtherAction(plant),
  ])('is that of the summary of a plant action of type $type', (action) => {
    // The left side looks only at `type`, the right side builds the summary and reduces it. A
    // death, for example, must give 'title' both ways, as its summary has no value.
    expect(plantSummaryShape(action)).toBe(summaryShape(plantActionSummary(action)));
  });

  // The same check for the three environment types: a titled value, pictures and none.
  it.each([
    envMeasurement(EnvironmentMeasurement.reading('humidity', 55)),
    new EnvironmentPictureAction(environment, ['a']),
    new EnvironmentOtherAction(environment),
  ])('is that of the summary of an environment action of type $type', (action) => {
    expect(environmentSummaryShape(action)).toBe(summaryShape(environmentActionSummary(action)));
  });
});
