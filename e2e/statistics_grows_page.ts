/**
 * The page side of the grows journey: one grow of two plants under 300 W + 150 W in a tent (285 g and
 * 215 g dry, and a wet weighing), a plant flowering in a closet under 200 W (150 g dry), heights to
 * compare, two fertilizers, waterings of some 14 l a week and the tent's climate, written whole at once.
 */
import { Fertilizer } from '../src/diary/fertilizers/model';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantWateringAction,
  WeightAmount,
  type EnvironmentAction,
  type PlantAction,
} from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { MeasurementAmount } from '../src/diary/measurements/measurement';
import { Temperature } from '../src/diary/measurements/temperature';
import { Light, LightDetails } from '../src/diary/environments/model';
import type { LifeCycleState } from '../src/diary/plants/model';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { environment, plant, writeDiary } from './seed_page';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const GROWS = {
  tent: 'Tent 450',
  closet: 'Closet',
  plants: ['Amnesia', 'Blueberry', 'Critical'],
} as const;

export async function seedGrows(): Promise<void> {
  // Day 0 lies 80 days back, so that even the latest event, Critical's dry weighing on day 75, is
  // in the past.
  const start = Date.now() - 80 * DAY;
  const at = (t: number) => LocalDateTime.fromDate(new Date(t));
  const tent = environment('tent', GROWS.tent, {
    lightDetails: new LightDetails(12, [new Light('led', 'led', 300), new Light('hps', 'hps', 150)]),
  });
  const closet = environment('closet', GROWS.closet, {
    lightDetails: new LightDetails(12, [new Light('led', 'led', 200)]),
  });
  const fertilizers = [
    new Fertilizer({ id: 'grow', name: 'Grow', description: '' }),
    new Fertilizer({ id: 'bloom', name: 'Bloom', description: '' }),
  ];
  // `flowering` and `drying` are day numbers counted from the start, `dry` is the harvest in grams
  // and `growth` the height gained in cm a day.
  const grown = [
    {
      id: 'amnesia',
      name: 'Amnesia',
      environmentId: 'tent',
      flowering: 40,
      drying: 70,
      dry: 285,
      growth: 1.6,
    },
    {
      id: 'blueberry',
      name: 'Blueberry',
      environmentId: 'tent',
      flowering: 42,
      drying: 72,
      dry: 215,
      growth: 1.2,
    },
    {
      id: 'critical',
      name: 'Critical',
      environmentId: 'closet',
      flowering: 45,
      drying: 74,
      dry: 150,
      growth: 1,
    },
  ];
  const transitions: PlantLifecycleTransition[] = [];
  const plantActions: PlantAction[] = [];
  const environmentActions: EnvironmentAction[] = [];
  let serial = 0;
  // Each call uses up a number, so call it once per action. The tent's measurements draw on the
  // same counter with the prefix `e`.
  const fields = (t: number, plantId: string) => ({
    id: `g${serial++}`,
    description: '',
    createdAt: at(t),
    plantId,
  });

  for (const entry of grown) {
    const stages: { state: LifeCycleState; day: number }[] = [
      { state: 'germination', day: 0 },
      { state: 'seedling', day: 4 },
      { state: 'vegetative', day: 14 },
      { state: 'flowering', day: entry.flowering },
      { state: 'drying', day: entry.drying },
    ];
    for (const stage of stages) {
      transitions.push(PlantLifecycleTransition.entering(stage.state, entry.id, at(start + stage.day * DAY)));
    }
    // Care stops the day before drying starts: Amnesia is watered on days 1 to 69.
    for (let day = 1; day < entry.drying; day++) {
      const t = start + day * DAY + 8 * HOUR;
      // Some 14 l a week in full flower, past where the axis turns to litres.
      const litres = day < entry.flowering ? 0.5 + day / 40 : 2;
      // Before flowering the amount climbs with the day, for Amnesia from 0.525 l on day 1 to
      // 1.475 l on day 39; from day 40 it stays at 2 l.
      plantActions.push(new PlantWateringAction(fields(t, entry.id), new LiquidAmount('l', litres)));
      if (day % 3 === 0) {
        // The main feed changes with the stage, and its amount runs from 3 to 7 ml. Amnesia gets 7
        // ml of Grow on day 39 and 5 ml of Bloom on day 42.
        const feed = day < entry.flowering ? 'grow' : 'bloom';
        plantActions.push(
          new PlantFertilizingAction(
            fields(t + HOUR, entry.id),
            new PlantFertilization(feed, new LiquidAmount('ml', 3 + (day % 5))),
          ),
        );
        // A second dose, on days 33 to 57. Once the plant flowers, both fertilizers fall on the
        // same day, an hour apart; before that, Grow is given twice.
        if (day > 30 && day < 60) {
          plantActions.push(
            new PlantFertilizingAction(
              fields(t + 2 * HOUR, entry.id),
              new PlantFertilization('grow', new LiquidAmount('ml', 2)),
            ),
          );
        }
      }
      if (day % 5 === 0) {
        // Different growth rates keep the height curves apart: on day 65 Amnesia stands at 107 cm,
        // Blueberry at 81 cm and Critical at 68 cm.
        const cm = Math.min(140, 3 + day * entry.growth);
        plantActions.push(
          new PlantMeasurementAction(
            fields(t + 3 * HOUR, entry.id),
            PlantMeasurement.height(new MeasurementAmount(cm, 'cm')),
          ),
        );
      }
    }
    // The dry weighing comes a day after drying begins. The tent's two plants add up to 500 g
    // under 450 W, about 1.11 g/W, and the closet's one to 150 g under 200 W, 0.75 g/W.
    const harvested = start + (entry.drying + 1) * DAY;
    plantActions.push(
      new PlantHarvestingAction(fields(harvested, entry.id), new WeightAmount('g', entry.dry), 'dry'),
    );
    // The wet weighing is dated a day before the dry one but pushed after it, so the list is not
    // in order of time. A total that counted it would give the tent 1400 g instead of 500 g.
    if (entry.id === 'amnesia') {
      plantActions.push(
        new PlantHarvestingAction(
          fields(start + entry.drying * DAY, entry.id),
          new WeightAmount('g', 900),
          'wet',
        ),
      );
    }
  }

  // Only the tent gets a climate, one pair of readings a day on days 30 to 74; the closet has
  // none.
  for (let day = 30; day < 75; day++) {
    const t = start + day * DAY + 12 * HOUR;
    const common = (offset: number) => ({
      id: `e${serial++}`,
      description: '',
      createdAt: at(t + offset),
      environmentId: 'tent',
    });
    // Temperature swings between 22 and 26 °C, while humidity, read five minutes later, falls
    // steadily from 58 % to about 43 %.
    environmentActions.push(
      new EnvironmentMeasurementAction(
        common(0),
        EnvironmentMeasurement.temperature(new Temperature(24 + 2 * Math.sin(day / 4), 'celsius')),
      ),
      new EnvironmentMeasurementAction(
        common(5 * 60_000),
        EnvironmentMeasurement.reading('humidity', 58 - (day - 30) / 3),
      ),
    );
  }

  // Written once, after the loops have filled the lists. The plants' state has to agree with their
  // last transition, which is drying for all three.
  await writeDiary({
    environments: [tent, closet],
    fertilizers,
    transitions,
    plants: grown.map((entry) =>
      plant(entry.id, entry.name, {
        lifeCycleState: 'drying',
        createdAt: at(start),
        environmentId: entry.environmentId,
      }),
    ),
    relocations: [],
    plantActions,
    environmentActions,
  });
}
