/**
 * The page side of the language journeys: a small grow written through the app's own stores on the
 * browser's storage, with one record of every kind a screen shows, and the stored numbers read back.
 */
import { firstValueFrom } from 'rxjs';
import { Fertilizer } from '../src/diary/fertilizers/model';
import { FertilizerProvider } from '../src/diary/fertilizers/provider';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantWateringAction,
  WeightAmount,
} from '../src/diary/actions/model';
import { ActionsProvider } from '../src/diary/actions/provider';
import { LocalDateTime } from '../src/common/date_time';
import { stringifyJson } from '../src/common/json_text';
import { MeasurementAmount } from '../src/diary/measurements/measurement';
import { Temperature } from '../src/diary/measurements/temperature';
import { Dimension, Environment, Light, LightDetails } from '../src/diary/environments/model';
import { EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant, StrainDetails } from '../src/diary/plants/model';
import { PlantsProvider } from '../src/diary/plants/provider';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { browserPlatform } from '../src/platform/browser';
import { provisionKeys } from '../src/diary/session/provision_keys';

const DAY = 24 * 3_600_000;

/** A plant of 77 days in a tent, both plant and tent with readings of every kind over the last weeks. */
export async function seedSmallGrow(): Promise<void> {
  const platform = browserPlatform();
  // Awaited before the stores are made on the same platform, so the keys are in place by the time
  // they start.
  await provisionKeys(platform);
  const plants = new PlantsProvider(platform);
  const environments = new EnvironmentsProvider(platform);
  const actions = new ActionsProvider(platform);
  const fertilizers = new FertilizerProvider(platform);
  // Waits for the first value of these stores, so the writes below begin after their first read.
  await firstValueFrom(plants.transitions);
  await firstValueFrom(actions.plantActions);
  await firstValueFrom(fertilizers.fertilizers);

  // Taken once, so that all times in the diary are measured from the same moment.
  const now = Date.now();
  const start = now - 77 * DAY;
  const at = (t: number) => LocalDateTime.fromDate(new Date(t));
  // Shared by all actions of plant and tent: it makes the ids a0, a1 and so on unique, and spaces
  // the times in the loop below.
  let serial = 0;
  const fields = (t: number) => ({ id: `a${serial++}`, description: '', createdAt: at(t) });

  // The tent and the fertilizer are written before the plant and the feeding that refer to them by
  // id.
  await environments.addEnvironment(
    new Environment({
      id: 'tent',
      name: 'Grow tent',
      description: '',
      type: 'indoor',
      lightDetails: new LightDetails(18, [new Light('lamp', 'led', 240)]),
      dimension: new Dimension(
        new MeasurementAmount(120, 'cm'),
        new MeasurementAmount(120, 'cm'),
        new MeasurementAmount(200, 'cm'),
      ),
      bannerImagePath: '',
    }),
  );
  await fertilizers.addFertilizer(new Fertilizer({ id: 'bloom', name: 'BioBloom', description: '' }));
  // Days count from the start, 77 days ago: flowering from day 47 began 30 days ago, so all the
  // readings below fall into it.
  for (const [state, day] of [
    ['germination', 0],
    ['seedling', 5],
    ['vegetative', 19],
    ['flowering', 47],
  ] as const) {
    await plants.addTransition(PlantLifecycleTransition.entering(state, 'amnesia', at(start + day * DAY)));
  }
  // The state given here has to agree with the last transition above, and the id with the one the
  // transitions carry.
  await plants.addPlant(
    new Plant({
      id: 'amnesia',
      name: 'Amnesia',
      strainDetails: new StrainDetails('Amnesia Haze', 'Sativa'),
      description: '',
      lifeCycleState: 'flowering',
      medium: 'soil',
      bannerImagePath: '',
      createdAt: at(start),
      environmentId: 'tent',
    }),
  );

  // Six rounds, at 20, 16, 12, 8, 4 and 0 days ago. The test counts on them: six waterings of 1500
  // ml and six pH readings, to which it adds its own. The extra minute keeps the last round in the
  // past.
  for (let day = 20; day >= 0; day -= 4) {
    const t = now - day * DAY - 60_000;
    // A function, so each action gets a fresh id and time. `serial` is read before `fields` raises
    // it: a0 lies at t, a1 one second earlier, and so on, so no two actions of a round share a
    // time.
    const plant = () => ({ ...fields(t - serial * 1000), plantId: 'amnesia' });
    const tent = () => ({ ...fields(t - serial * 1000), environmentId: 'tent' });
    await actions.addPlantAction(new PlantWateringAction(plant(), new LiquidAmount('ml', 1500)));
    await actions.addPlantAction(new PlantMeasurementAction(plant(), PlantMeasurement.reading('pH', 6.2)));
    await actions.addPlantAction(new PlantMeasurementAction(plant(), PlantMeasurement.reading('ec', 1.4)));
    // Grows from 75 cm in the first round to 95 cm in the last, which gives the height chart a
    // line to draw.
    await actions.addPlantAction(
      new PlantMeasurementAction(plant(), PlantMeasurement.height(new MeasurementAmount(95 - day, 'cm'))),
    );
    // Rises from 22.5 to 24.5 degrees; like the humidity of 55.5, these values have decimals that
    // each language must write its own way.
    await actions.addEnvironmentAction(
      new EnvironmentMeasurementAction(
        tent(),
        EnvironmentMeasurement.temperature(new Temperature(24.5 - day / 10, 'celsius')),
      ),
    );
    await actions.addEnvironmentAction(
      new EnvironmentMeasurementAction(tent(), EnvironmentMeasurement.reading('humidity', 55.5)),
    );
  }
  // The kinds below are needed once each, so they stand outside the loop and leave its counts of
  // waterings and pH readings alone.
  await actions.addPlantAction(
    new PlantFertilizingAction(
      { ...fields(now - 2 * DAY), plantId: 'amnesia' },
      new PlantFertilization('bloom', new LiquidAmount('ml', 5.5)),
    ),
  );
  await actions.addPlantAction(
    new PlantHarvestingAction({ ...fields(now - 3 * DAY), plantId: 'amnesia' }, new WeightAmount('g', 95)),
  );
  await actions.addEnvironmentAction(
    new EnvironmentMeasurementAction(
      { ...fields(now - 3 * DAY), environmentId: 'tent' },
      EnvironmentMeasurement.lightDistance(new MeasurementAmount(40, 'cm')),
    ),
  );
  await actions.addEnvironmentAction(
    new EnvironmentMeasurementAction(
      { ...fields(now - 3 * DAY), environmentId: 'tent' },
      EnvironmentMeasurement.reading('co2', 800),
    ),
  );
  await actions.addEnvironmentAction(
    new EnvironmentOtherAction({ ...fields(now - 5 * DAY), environmentId: 'tent' }),
  );
}

/** The plant actions as a fresh start of the stores reads them, as their JSON texts. */
export async function storedPlantActions(): Promise<string[]> {
  // A new store instead of the one that wrote, so the result shows what reached the storage. Texts
  // also pass from the page to the test unchanged, and the test can search them for exact numbers.
  const actions = new ActionsProvider(browserPlatform());
  return (await firstValueFrom(actions.plantActions)).map((action) => stringifyJson(action.toJson()));
}
