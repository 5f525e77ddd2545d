/** What the history tests share: the four stores on an in-memory platform, and small records. */
import { translations } from '../common/translation_runtime';
import { whenLoaded } from './settled';
import { LocalDateTime } from '../common/date_time';
import { Environment, LightDetails } from '../diary/environments/model';
import { EnvironmentsProvider } from '../diary/environments/provider';
import { Plant } from '../diary/plants/model';
import { PlantsProvider } from '../diary/plants/provider';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { provisionKeys } from '../diary/session/provision_keys';
import { FertilizerProvider } from '../diary/fertilizers/provider';
import { ActionsProvider } from '../diary/actions/provider';

/** The texts with arguments show them; every other key shows as itself. */
export async function initHistoryTexts(): Promise<void> {
  await translations.init({
    lng: 'en-US',
    resources: {
      'en-US': {
        translation: {
          'common.germination_message': '{name} germinates',
          'common.seedling_message': '{name} is a seedling',
          'common.lifecycle.curing': '{name} cures',
          'common.relocation_message': '{from} to {to}',
          'common.relocation_dialog_message': '{from} to {to} at {at}',
          'common.deleted_args': '{name} deleted',
          'common.delete_failed_args': 'Not deleted: {reason}',
        },
      },
    },
  });
}

/**
 * The four providers are built on the one platform in `memory`, so a test can reach through it to
 * the storage beneath the stores it is working with.
 */
export interface HistoryStores {
  memory: MemoryPlatform;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/**
 * Each call makes a separate platform with its own stores, so tests share no records.
 */
export async function newHistoryStores(): Promise<HistoryStores> {
  const memory = memoryPlatform();
  // The keys are provisioned before any provider is constructed, so that no store is set up on a
  // platform still lacking them.
  await provisionKeys(memory);
  const stores = {
    memory,
    plantsProvider: new PlantsProvider(memory),
    environmentsProvider: new EnvironmentsProvider(memory),
    actionsProvider: new ActionsProvider(memory),
    fertilizerProvider: new FertilizerProvider(memory),
  };
  // Seeding waits for the loads, as pages do.
  await whenLoaded(stores);
  // By now the loads have settled, so a caller can add records straight away.
  return stores;
}

/**
 * Takes the full date and time without a zone, such as 2024-05-01T08:00:00.000.
 */
export const at = (text: string) => LocalDateTime.parse(text);

/**
 * The plant names the environment "tent" whether or not one is stored; a test that needs to
 * resolve it must add an environment with that id.
 */
export const plant = (id: string, name: string) =>
  new Plant({
    id,
    name,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'seedling',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: at('2024-05-01T08:00:00.000'),
    environmentId: 'tent',
  });

/**
 * It has 18 light hours but an empty list of lamps, so its lamp power comes to zero.
 */
export const environment = (id: string, name: string) =>
  new Environment({
    id,
    name,
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, []),
    dimension: undefined,
    bannerImagePath: '',
  });
