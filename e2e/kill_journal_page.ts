/**
 * The page side of the journal's kill journey, on the test build's journeys page: seeds a long action
 * log, reads what a start would read of it, and runs a checkpoint of the log through the app's own store.
 */
import { ACTIONS_FILE, ActionsProvider } from '../src/diary/actions/provider';
import { LiquidAmount } from '../src/diary/actions/amounts';
import { PlantWateringAction } from '../src/diary/actions/model';
import { DiaryWork } from '../src/diary/documents/diary_work';
import { decrypt, fileStore } from '../src/diary/documents/filestore';
import { openEntries } from '../src/diary/documents/change_journal';
import { LocalDateTime } from '../src/common/date_time';
import { changeJournalOf } from '../src/platform/documents';
import { firstValueFrom } from 'rxjs';
import { environment, plant, startOnDevice, writeDiary } from './seed_page';

export const PLANTS = ['Mango Kush', 'Lemon Haze'];

/** A tent with two plants and `count` waterings of them, days apart, none of today. */
export async function seedLog(count: number): Promise<void> {
  const createdAt = LocalDateTime.parse('2023-01-01T08:00:00.000');
  const start = new Date(2023, 0, 1, 8).getTime();
  const plantActions = Array.from(
    { length: count },
    (_, index) =>
      new PlantWateringAction(
        {
          id: `seeded-${index}`,
          description: `Gießen ${index}`,
          createdAt: LocalDateTime.fromDate(new Date(start + index * 3_600_000)),
          plantId: index % 2 === 0 ? 'mango' : 'lemon',
        },
        new LiquidAmount('l', 1.5),
      ),
  );
  await writeDiary({
    environments: [environment('tent', 'Zelt')],
    plants: [
      plant('mango', PLANTS[0] ?? '', { createdAt, environmentId: 'tent' }),
      plant('lemon', PLANTS[1] ?? '', { createdAt, environmentId: 'tent' }),
    ],
    plantActions,
  });
}

export interface StoredLog {
  /** The plant actions' ids as a start reads them: the log with its journal applied. */
  readonly ids: string[];
  /** The entries of the log's journal; 0 when it has none. */
  readonly entries: number;
  /** The log as stored, without its journal: its ids, and whether it holds exactly its two lists. */
  readonly logIds: string[];
  readonly logKeys: string[];
}

export async function storedLog(): Promise<StoredLog> {
  const platform = await startOnDevice();
  const files = fileStore(platform);
  const params = await files.getEncryptionParams();
  const journal = await platform.documents.read(changeJournalOf(ACTIONS_FILE));
  const entries = journal ? (await openEntries(platform.cipher, journal, ACTIONS_FILE, params)).length : 0;
  const plain = JSON.parse(
    await decrypt(platform.cipher, (await platform.documents.read(ACTIONS_FILE)) ?? '', params, ACTIONS_FILE),
  ) as { plantActions: { id: string }[] };
  const read = (await files.readJournaledJsonFile(ACTIONS_FILE, params, '{}')) as typeof plain;
  return {
    ids: read.plantActions.map((action) => action.id),
    entries,
    logIds: plain.plantActions.map((action) => action.id),
    logKeys: Object.keys(plain),
  };
}

/** Saves `count` entries through the log's store, each a watering of both plants, into its journal. */
export async function saveEntries(count: number): Promise<void> {
  const actions = new ActionsProvider(await startOnDevice(), new DiaryWork());
  await firstValueFrom(actions.environmentActions);
  for (let index = 0; index < count; index++) {
    const createdAt = LocalDateTime.now();
    const of = (plantId: string) =>
      new PlantWateringAction(
        { id: `entry-${index}-${plantId}`, description: '', createdAt, plantId },
        new LiquidAmount('l', 0.5),
      );
    await actions.addActions({ plantActions: [of('mango'), of('lemon')] });
  }
}

/** Loads the log through its store and writes it whole; gives how long the checkpoint took. */
export async function checkpoint(): Promise<number> {
  const work = new DiaryWork();
  const actions = new ActionsProvider(await startOnDevice(), work);
  await firstValueFrom(actions.environmentActions);
  const started = performance.now();
  await work.checkpoint();
  return performance.now() - started;
}
