/** What the plant screen tests share: real stores on an in-memory platform whose writes a test can fail. */
import { firstValueFrom, type Observable } from 'rxjs';
import { ActionsProvider } from '../diary/actions/provider';
import { FertilizerProvider } from '../diary/fertilizers/provider';
import { LocalDateTime } from '../common/date_time';
import { installStorePlatform, type StoreTestPlatform } from './store_platform';
import { STRAINS_ASSET } from '../diary/plants/strains';
import { Environment, LightDetails } from '../diary/environments/model';
import { EnvironmentsProvider } from '../diary/environments/provider';
import { Plant, type PlantFields } from '../diary/plants/model';
import { PlantsProvider } from '../diary/plants/provider';
import { PlansProvider } from '../diary/plans/provider';
import { SchedulesProvider } from '../diary/schedules/provider';
import { SettingsProvider } from '../diary/settings/provider';
import { MorningReminderProvider } from '../diary/reminders/provider';

/**
 * Joins the in-memory platform's `memory` and `writes` with one instance of each store, all built
 * over that same `memory`, so what one store saves the others' platform holds too.
 */
export interface PlantScreensFixture extends StoreTestPlatform {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
  settingsProvider: SettingsProvider;
  morningReminderProvider: MorningReminderProvider;
  /** The documents whose writes fail until the test takes them out again. */
  failingWrites: Set<string>;
}

/**
 * A header row and four strains. "Haze" occurs in two names, once at the end and once at the
 * start, and two rows share the type Hybrid.
 */
export const STRAINS_CSV =
  'name,type\nNorthern Lights,Indica\nAmnesia Haze,Sativa\nBlue Dream,Hybrid\nHaze Berry,Hybrid';

/** Fresh stores, all loaded, with a small strain catalogue. */
export async function plantScreensFixture(): Promise<PlantScreensFixture> {
  const platform = installStorePlatform();
  // Set before the stores are constructed, so the catalogue is there however early it is read.
  platform.memory.assetFiles.set(STRAINS_ASSET, STRAINS_CSV);
  const failingWrites = new Set<string>();
  // This is already the recording function of `installStorePlatform`, so the two wrappers stack:
  // failure check first, then recording, then the write itself.
  const write = platform.memory.documents.write;
  platform.memory.documents.write = async (name, content) => {
    // Thrown before the recording wrapper runs, so a failed write leaves no entry in `writes`. The
    // name is compared exactly as the store passes it, whereas `writes` lists a change journal
    // under its document's name.
    if (failingWrites.has(name)) throw new Error('The disk is full.');
    await write(name, content);
  };
  const fixture = {
    ...platform,
    failingWrites,
    plantsProvider: new PlantsProvider(platform.memory),
    environmentsProvider: new EnvironmentsProvider(platform.memory),
    actionsProvider: new ActionsProvider(platform.memory),
    fertilizerProvider: new FertilizerProvider(platform.memory),
    schedulesProvider: new SchedulesProvider(platform.memory),
    plansProvider: new PlansProvider(platform.memory),
    settingsProvider: new SettingsProvider(platform.memory),
    morningReminderProvider: new MorningReminderProvider(platform.memory),
  };
  // Each call subscribes, takes one value and unsubscribes. A stream that errors or completes
  // without a value rejects the whole fixture, so the test stops here.
  await Promise.all([
    firstValueFrom(fixture.plantsProvider.plants),
    firstValueFrom(fixture.plantsProvider.transitions),
    firstValueFrom(fixture.plantsProvider.relocations),
    firstValueFrom(fixture.environmentsProvider.environments),
    firstValueFrom(fixture.actionsProvider.plantActions),
    firstValueFrom(fixture.schedulesProvider.book),
    firstValueFrom(fixture.plansProvider.book),
  ]);
  // Drops the writes made while loading, so a test counts only its own. The array must be emptied
  // in place: the recording wrapper keeps pushing to this same one.
  platform.writes.length = 0;
  return fixture;
}

export function testEnvironment(id: string, name: string): Environment {
  return new Environment({
    id,
    name,
    description: '',
    type: 'outdoor',
    lightDetails: new LightDetails(12, []),
    dimension: undefined,
    bannerImagePath: '',
  });
}

/**
 * Only the id is required. The given fields are spread last and win over the defaults, even one
 * passed as undefined; `testPlant({ id: 'a' })` is also named "a" and has an empty environment id.
 */
export function testPlant(fields: Partial<PlantFields> & { id: string }): Plant {
  return new Plant({
    name: fields.id,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'germination',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: LocalDateTime.parse('2024-05-01T08:00:00.000'),
    environmentId: '',
    ...fields,
  });
}

/** The stream's latest value. */
export function current<T>(stream: Observable<T>): Promise<T> {
  // Gives the latest value only for a stream that replays it to new subscribers; with another
  // stream this waits for the next one.
  return firstValueFrom(stream);
}
