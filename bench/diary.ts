/** A whole diary for the app-opening benchmark: the plants and places that an action log refers to. */
import { LocalDateTime } from '../src/common/date_time';
import { Environment, Environments, LightDetails } from '../src/diary/environments/model';
import { Plant, Plants } from '../src/diary/plants/model';
import { BENCH_ENVIRONMENTS, BENCH_PLANTS } from './action_log';

/** The plants the action log refers to, and more beyond them when `count` asks for more. */
export function benchPlants(count = BENCH_PLANTS.length): Plants {
  const ids = Array.from(
    { length: Math.max(count, BENCH_PLANTS.length) },
    (_, index) => BENCH_PLANTS[index] ?? `plant-${index}`,
  );
  return new Plants(
    ids.map(
      (id, index) =>
        new Plant({
          id,
          name: `Pflanze ${index + 1} 🌿`,
          strainDetails: undefined,
          description: '',
          lifeCycleState: 'vegetative',
          medium: 'soil',
          bannerImagePath: '',
          createdAt: LocalDateTime.fromDate(new Date(2023, 0, 1)),
          environmentId: BENCH_ENVIRONMENTS[index % BENCH_ENVIRONMENTS.length] ?? '',
        }),
    ),
  );
}

export function benchEnvironments(): Environments {
  return new Environments(
    BENCH_ENVIRONMENTS.map(
      (id) =>
        new Environment({
          id,
          name: `Zelt ${id}`,
          description: '',
          type: 'outdoor',
          lightDetails: new LightDetails(18, []),
          dimension: undefined,
          bannerImagePath: '',
        }),
    ),
  );
}
