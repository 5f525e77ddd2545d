/**
 * The fertilizer store: the user's fertilizer catalogue, kept in "fertilizers.txt". Its changes run in
 * the diary's unit of work and wait there for the load; each writes the changed list first and changes
 * the published map only once the file holds it, so a failed one leaves the stream and the file as they
 * were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { DiaryWork } from '../documents/diary_work';
import type { Platform } from '../../platform/platform';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import { Fertilizers, type Fertilizer } from './model';

export const FERTILIZERS_FILE = 'fertilizers.txt';

export class FertilizerProvider {
  private readonly _fertilizersStream = new ChangeStream<Map<string, Fertilizer>>();

  private readonly _files: FileStore;
  private readonly _ledger: RecordLedger;

  /** The open diary's work, which the store's operations go through; the stores of a session share one. */
  readonly work: DiaryWork;

  /** The same change for an operation across documents that already has its turn in the work. */
  readonly inUnit = {
    addFertilizer: (fertilizer: Fertilizer) =>
      this._change((fertilizers) => fertilizers.set(fertilizer.id, fertilizer)),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    runLoad(FERTILIZERS_FILE, [this._fertilizersStream], () => work.load(() => this._initialize()));
  }

  /** The catalogue by `id`, in the order of the document's list; a new map on every change. */
  get fertilizers(): Observable<Map<string, Fertilizer>> {
    return this._fertilizersStream.stream;
  }

  /** Inserts the fertilizer, or replaces the stored one with its `id` in its place. */
  async addFertilizer(fertilizer: Fertilizer): Promise<void> {
    await this.work.run(() => this.inUnit.addFertilizer(fertilizer));
  }

  /** Removes the entry; fertilizing actions that name it stay as they are. */
  async deleteFertilizer(id: string): Promise<void> {
    await this.work.run(() => this._change((fertilizers) => fertilizers.delete(id)));
  }

  /** Writes the map as `change` leaves a copy; then changes the published map in place and publishes anew. */
  private async _change(change: (fertilizers: Map<string, Fertilizer>) => void): Promise<void> {
    const published = await this._fertilizersStream.current();
    const params = await this._files.getEncryptionParams();
    const changed = new Map(published);
    change(changed);
    const document = new Fertilizers([...changed.values()]);
    await this._ledger.writing(
      'fertilizer',
      published.values(),
      document.fertilizers,
      (record) => record.id,
      () => this._files.writeJsonFile(document.toJson(), FERTILIZERS_FILE, params),
    );
    change(published);
    this._fertilizersStream.publish(mapById(document.fertilizers));
  }

  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(Fertilizers.standard().toJson());
    const document = Fertilizers.fromJson(
      await this._files.readJsonFile(FERTILIZERS_FILE, params, defaultText),
    );
    this._fertilizersStream.publish(mapById(document.fertilizers));
    this._files.writeBackWhenIdle(
      FERTILIZERS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this.work.run(task),
    );
  }
}
