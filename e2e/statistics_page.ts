/**
 * The page side of the statistics journey: writes ten weeks of a grow on the browser's storage, each
 * document whole at once. Two plants in one tent, their stages, waterings (some in litres), feedings, heights
 * (some in metres), pH and EC; the tent's temperatures (some in °F), humidities, CO₂ and light distances.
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
import { type LifeCycleState } from '../src/diary/plants/model';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { environment, plant, writeDiary } from './seed_page';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** One seeded action or stage change as the export must show it: date text, plant or environment. */
export interface SeededRow {
  /**
   * The local time to the second, with a space in place of the `T`.
   */
  date: string;
  subject: string;
}

/**
 * `rows` stands in the order the export must have, as the journey compares the two lists entry by
 * entry.
 */
export interface SeededDiary {
  rows: SeededRow[];
  plantNames: string[];
  environmentName: string;
}

/** Descriptions that the CSV must quote. */
const NOTES = ['', 'Runoff, then "a little" more', 'Blätter gelb\nDünger halbiert', 'Alles gut 🌿'];

/**
 * Builds the whole diary in memory, writes it, and then derives the expected rows from the same
 * action objects, so that both sides share their timestamps.
 */
export async function seedGrow(): Promise<SeededDiary> {
  const now = Date.now();
  const start = now - 70 * DAY;
  const at = (t: number) => LocalDateTime.fromDate(new Date(t));

  const tent = environment('tent', 'Grow tent', {
    lightDetails: new LightDetails(18, [new Light('lamp', 'led', 240)]),
  });
  const bloom = new Fertilizer({ id: 'bloom', name: 'Bloom, organic', description: '' });

  const stages: { state: LifeCycleState; day: number }[] = [
    { state: 'germination', day: 0 },
    { state: 'seedling', day: 5 },
    { state: 'vegetative', day: 19 },
    { state: 'flowering', day: 47 },
  ];
  // The spread copies the four shared stages, so drying is added for Blueberry alone. Four and
  // five stages make the nine stage changes that the journey counts in the export.
  const grow = [
    { id: 'amnesia', name: 'Amnesia', stages, harvest: false },
    {
      id: 'blueberry',
      name: 'Blueberry',
      stages: [...stages, { state: 'drying' as const, day: 66 }],
      harvest: true,
    },
  ];
  const rows: SeededRow[] = [];
  const transitions: PlantLifecycleTransition[] = [];
  const plants: ReturnType<typeof plant>[] = [];
  const plantActions: PlantAction[] = [];
  const environmentActions: EnvironmentAction[] = [];
  let serial = 0;
  // The counter moves on in the description, after the id has read it. Action `a1` gets the second
  // note, and `a4` starts over with the empty one.
  const fields = (t: number) => ({
    id: `a${serial}`,
    description: NOTES[serial++ % NOTES.length] ?? '',
    createdAt: at(t),
  });

  for (const grown of grow) {
    for (const stage of grown.stages) {
      transitions.push(PlantLifecycleTransition.entering(stage.state, grown.id, at(start + stage.day * DAY)));
    }
    // The current state is the last stage entered: flowering for Amnesia, drying for Blueberry.
    plants.push(
      plant(grown.id, grown.name, {
        lifeCycleState: grown.stages.at(-1)?.state ?? 'germination',
        createdAt: at(start),
        environmentId: 'tent',
      }),
    );
    for (let day = 1; day < 70; day++) {
      const t = start + day * DAY + 9 * HOUR;
      // `serial` is read before `fields` moves it on, so each action lands on a second of its own.
      // Amnesia has 83 actions, which puts Blueberry's 83 seconds behind hers on the same day;
      // without the shift their rows would tie.
      const common = () => ({ ...fields(t + serial * 1000), plantId: grown.id });
      if (day % 2 === 0) {
        const amount =
          day % 4 === 0 ? new LiquidAmount('l', 0.5 + day / 100) : new LiquidAmount('ml', 400 + day * 5);
        // Litres and millilitres alternate: 410 ml on day 2, 0.54 l on day 4. The smallest
        // watering is 410 ml, so a value exported in litres without conversion would fall below
        // the 400 that the journey demands.
        plantActions.push(new PlantWateringAction(common(), amount));
      }
      if (day % 14 === 3) {
        plantActions.push(
          new PlantFertilizingAction(common(), new PlantFertilization('bloom', new LiquidAmount('ml', 5))),
        );
      }
      if (day % 4 === 0) {
        // Both units follow one curve: 7.6 cm on day 4, then 0.132 m, which is 13.2 cm, on day 8.
        // A chart that mixed up the units would show a jump.
        const height =
          day % 8 === 0
            ? new MeasurementAmount((2 + day * 1.4) / 100, 'm')
            : new MeasurementAmount(2 + day * 1.4, 'cm');
        plantActions.push(new PlantMeasurementAction(common(), PlantMeasurement.height(height)));
      }
      // Readings scatter between 6 and 6.45, such as 6.35 on day 1 and 6.25 on day 5.
      if (day % 4 === 1) {
        plantActions.push(
          new PlantMeasurementAction(common(), PlantMeasurement.reading('pH', 6 + ((day * 7) % 10) / 20)),
        );
      }
      if (day % 7 === 0) {
        plantActions.push(
          new PlantMeasurementAction(common(), PlantMeasurement.reading('ec', 0.8 + day / 50)),
        );
      }
    }
    // The harvest takes no shift by `serial`, so it falls on the very moment at which Blueberry
    // enters drying. Its row has to come before that stage change.
    if (grown.harvest) {
      plantActions.push(
        new PlantHarvestingAction(
          { ...fields(start + 66 * DAY), plantId: grown.id },
          new WeightAmount('g', 96),
        ),
      );
    }
  }

  // `half` counts steps of twelve hours and advances by two, so there is one round a day, from day
  // 1 to day 69, at the start's time of day. The temperatures therefore coincide with the stage
  // changes of the same day.
  for (let half = 2; half < 140; half += 2) {
    const t = start + half * 12 * HOUR;
    const fahrenheit = half % 5 === 0;
    const celsius = 22 + 4 * Math.sin(half / 6);
    // Each fifth round is converted to Fahrenheit: `half` 10 gives about 25.98 °C, stored as about
    // 78.8 °F.
    const temperature = fahrenheit
      ? new Temperature((celsius * 9) / 5 + 32, 'fahrenheit')
      : new Temperature(celsius, 'celsius');
    const common = (offset: number) => ({ ...fields(t + offset), environmentId: 'tent' });
    environmentActions.push(
      new EnvironmentMeasurementAction(common(0), EnvironmentMeasurement.temperature(temperature)),
    );
    // Most humidities ten minutes later; every seventh an hour later, with no temperature near enough.
    const offset = half % 7 === 0 ? HOUR : 10 * 60_000;
    environmentActions.push(
      new EnvironmentMeasurementAction(
        common(offset),
        EnvironmentMeasurement.reading('humidity', 50 + 10 * Math.cos(half / 5)),
      ),
    );
    // Every second day, rising from 608 on day 2 to 872 on day 68.
    if (half % 4 === 0) {
      environmentActions.push(
        new EnvironmentMeasurementAction(
          common(2 * HOUR),
          EnvironmentMeasurement.reading('co2', 600 + half * 2),
        ),
      );
    }
    // Once a week, with the lamp coming closer: 38 cm on day 7, 22 cm on day 63.
    if (half % 14 === 0) {
      environmentActions.push(
        new EnvironmentMeasurementAction(
          common(3 * HOUR),
          EnvironmentMeasurement.lightDistance(new MeasurementAmount(40 - half / 7, 'cm')),
        ),
      );
    }
  }

  await writeDiary({
    environments: [tent],
    fertilizers: [bloom],
    transitions,
    plants,
    plantActions,
    environmentActions,
  });
  // The order of the three loops settles ties, because the sort below keeps rows of the same
  // second as they were pushed.
  for (const action of plantActions) {
    rows.push({
      date: action.createdAt.text.slice(0, 19).replace('T', ' '),
      subject: grow.find((p) => p.id === action.plantId)?.name ?? '',
    });
  }
  // The stage changes have rows of their own: after the plants' actions of the same moment, before the tent's.
  for (const transition of transitions) {
    rows.push({
      date: transition.timestamp.text.slice(0, 19).replace('T', ' '),
      subject: grow.find((p) => p.id === transition.plantId)?.name ?? '',
    });
  }
  // Pushed last: on day 66 the harvest comes first, then the change to drying, then the tent's
  // temperature.
  for (const action of environmentActions) {
    rows.push({ date: action.createdAt.text.slice(0, 19).replace('T', ' '), subject: 'Grow tent' });
  }
  // Comparing the texts sorts by time, as the year comes first and the parts have fixed widths.
  rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return { rows, plantNames: grow.map((grown) => grown.name), environmentName: 'Grow tent' };
}
