/**
 * The page side of seeding a diary for a journey: starts the browser platform as the app does (its key
 * material made on the first visit) and writes whole documents at once, encoded and encrypted as the
 * stores write them. The models come along, so that a journey builds its records in the page:
 *
 *     await seedInPage(page, async ({ writeDiary, plant, environment }) => {
 *       await writeDiary({ plants: [plant('amnesia', 'Amnesia')], environments: [environment('tent', 'Tent')] });
 *     });
 */
import { changeJournalOf } from '../src/platform/documents';
import { actionsDocumentText } from '../src/diary/actions/actions_text';
import { Fertilizer, Fertilizers } from '../src/diary/fertilizers/model';
import { FERTILIZERS_FILE } from '../src/diary/fertilizers/provider';
import { FeedingPlan, FeedingPlanBook, PlanWeek, TargetRange } from '../src/diary/plans/model';
import { PLANS_FILE } from '../src/diary/plans/provider';
import { Actions, type EnvironmentAction, type PlantAction } from '../src/diary/actions/model';
import { ACTIONS_FILE, ActionsProvider } from '../src/diary/actions/provider';
import { fileStore } from '../src/diary/documents/filestore';
import { LocalDateTime } from '../src/common/date_time';
import { Environment, Environments, LightDetails } from '../src/diary/environments/model';
import { ENVIRONMENTS_FILE, EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant, Plants, StrainDetails } from '../src/diary/plants/model';
import {
  PLANTS_FILE,
  PlantsProvider,
  RELOCATIONS_FILE,
  TRANSITIONS_FILE,
} from '../src/diary/plants/provider';
import { PlantRelocation, PlantRelocations } from '../src/diary/plants/relocation/model';
import { PlantLifecycleTransition, PlantLifecycleTransitions } from '../src/diary/plants/transition/model';
import { localDateKey } from '../src/common/date_utils';
import { Schedule, ScheduleBook, type ScheduleFields } from '../src/diary/schedules/model';
import { SCHEDULES_FILE } from '../src/diary/schedules/provider';
import { browserPlatform } from '../src/platform/browser';
import type { Platform } from '../src/platform/platform';
import { provisionKeys } from '../src/diary/session/provision_keys';

export * as actions from '../src/diary/actions/model';
export { LiquidAmount, WeightAmount } from '../src/diary/actions/amounts';
export { Light, LightDetails, Environment } from '../src/diary/environments/model';
export { LocalDateTime, Plant, PlantLifecycleTransition, PlantRelocation, Fertilizer, StrainDetails };
export { FeedingPlan, FeedingPlanBook, PlanWeek, TargetRange };
export { MeasurementAmount } from '../src/diary/measurements/measurement';
export { Temperature } from '../src/diary/measurements/temperature';

/** The documents of a diary that a journey starts with; each one given is written whole, the rest are left. */
export interface DiaryDocuments {
  plants?: Plant[];
  transitions?: PlantLifecycleTransition[];
  relocations?: PlantRelocation[];
  environments?: Environment[];
  plantActions?: PlantAction[];
  environmentActions?: EnvironmentAction[];
  fertilizers?: Fertilizer[];
  schedules?: ScheduleBook;
  plans?: FeedingPlanBook;
}

/** The browser platform, with the key material made if the device has none yet. */
export async function startOnDevice(): Promise<Platform> {
  const platform = browserPlatform();
  await provisionKeys(platform);
  return platform;
}

/** The plants, environments and actions stores on the browser platform, as a journey's page starts them. */
export async function startDiaryStores() {
  const platform = await startOnDevice();
  return {
    plants: new PlantsProvider(platform),
    environments: new EnvironmentsProvider(platform),
    actions: new ActionsProvider(platform),
  };
}

/** Writes the given documents whole; plant and environment actions go into the one actions document. */
export async function writeDiary(diary: DiaryDocuments): Promise<void> {
  const platform = await startOnDevice();
  const { getEncryptionParams, writeJsonFile, writeDocumentText } = fileStore(platform);
  const params = await getEncryptionParams();
  const writes: Promise<void>[] = [];
  if (diary.plants) writes.push(writeJsonFile(new Plants(diary.plants).toJson(), PLANTS_FILE, params));
  if (diary.transitions) {
    const json = new PlantLifecycleTransitions(diary.transitions).toJson();
    writes.push(writeJsonFile(json, TRANSITIONS_FILE, params));
  }
  if (diary.relocations) {
    writes.push(writeJsonFile(new PlantRelocations(diary.relocations).toJson(), RELOCATIONS_FILE, params));
  }
  if (diary.environments) {
    const json = new Environments(diary.environments).toJson();
    writes.push(writeJsonFile(json, ENVIRONMENTS_FILE, params));
  }
  if (diary.plantActions || diary.environmentActions) {
    // Changes an earlier diary left in the log's journal are not part of this one.
    await platform.documents.remove(changeJournalOf(ACTIONS_FILE));
    const document = new Actions(diary.plantActions ?? [], diary.environmentActions ?? []);
    writes.push(writeDocumentText(actionsDocumentText(document), ACTIONS_FILE, params));
  }
  if (diary.fertilizers) {
    writes.push(writeJsonFile(new Fertilizers(diary.fertilizers).toJson(), FERTILIZERS_FILE, params));
  }
  if (diary.schedules) writes.push(writeJsonFile(diary.schedules.toJson(), SCHEDULES_FILE, params));
  if (diary.plans) writes.push(writeJsonFile(diary.plans.toJson(), PLANS_FILE, params));
  await Promise.all(writes);
}

export { ScheduleBook };

/** A daily watering of the given plants from today on, at no time of day; `fields` changes any of it. */
export function schedule(id: string, plantIds: string[], fields: Partial<ScheduleFields> = {}) {
  return new Schedule({
    id,
    chore: { scope: 'plants', kind: 'watering' },
    plantIds,
    environmentId: '',
    rule: { every: 'days', days: 1 },
    startDate: localDateKey(new Date()),
    endDate: undefined,
    whileStage: undefined,
    time: undefined,
    note: '',
    paused: false,
    skips: [],
    createdAt: LocalDateTime.now(),
    ...fields,
  });
}

/** A plant with everything but its id and name left at the form's defaults; `fields` changes any of them. */
export function plant(
  id: string,
  name: string,
  fields: Partial<ConstructorParameters<typeof Plant>[0]> = {},
) {
  return new Plant({
    id,
    name,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: LocalDateTime.now(),
    environmentId: '',
    ...fields,
  });
}

/** An indoor environment under 18 hours of light with nothing else filled in; `fields` changes any of it. */
export function environment(
  id: string,
  name: string,
  fields: Partial<ConstructorParameters<typeof Environment>[0]> = {},
) {
  return new Environment({
    id,
    name,
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, []),
    dimension: undefined,
    bannerImagePath: '',
    ...fields,
  });
}
