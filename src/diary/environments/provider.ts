/**
 * The environments store: every environment of the user, kept in "environments.txt". Operations run one
 * after another; each writes the changed list first and changes the published map only once the file
 * holds it, so a failed one leaves the stream and the file as they were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { OperationQueue, type OperationGate } from '../../common/operation_queue';
import type { Platform } from '../../platform/platform';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { Environments, type Environment } from './model';

export const ENVIRONMENTS_FILE = 'environments.txt';

export class EnvironmentsProvider {
  private readonly _environmentsStream = new ChangeStream<Map<string, Environment>>();
  private readonly _queue: OperationQueue;

  private readonly _files: FileStore;
  private readonly _ledger: RecordLedger;
  private readonly _pictures: PictureStore;

  constructor(platform: Platform, gate?: OperationGate) {
    this._files = fileStore(platform);
    this._ledger = recordLedger(platform);
    this._pictures = platform.pictures;
    this._queue = new OperationQueue(gate);
    runLoad(ENVIRONMENTS_FILE, [this._environmentsStream], () => this._queue.run(() => this._initialize()));
  }

  /** The environments by `id`, in the order of the document's list; a new map on every change. */
  get environments(): Observable<Map<string, Environment>> {
    return this._environmentsStream.stream;
  }

  /** Inserts the environment, or replaces the stored one with its `id` in its place. */
  async addEnvironment(environment: Environment): Promise<void> {
    await this._change((environments) => environments.set(environment.id, environment));
  }

  /** Once the environment is gone from the file, its banner's files go too. */
  async removeEnvironment(environment: Environment): Promise<void> {
    await this._change((environments) => environments.delete(environment.id));
    const environments = await this._environmentsStream.current();
    const path = environment.bannerImagePath;
    if (![...environments.values()].some((other) => other.bannerImagePath === path))
      await discardPictures(this._pictures, [path]);
  }

  /** Writes the map as `change` leaves a copy; then changes the published map in place and publishes anew. */
  private _change(change: (environments: Map<string, Environment>) => void): Promise<void> {
    return this._queue.run(async () => {
      const params = await this._files.getEncryptionParams();
      const published = await this._environmentsStream.current();
      const changed = new Map(published);
      change(changed);
      const document = new Environments([...changed.values()]);
      await this._ledger.writing(
        'environment',
        published.values(),
        document.environments,
        (record) => record.id,
        () => this._files.writeJsonFile(document.toJson(), ENVIRONMENTS_FILE, params),
      );
      change(published);
      this._environmentsStream.publish(mapById(document.environments));
    });
  }

  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(Environments.standard().toJson());
    const document = Environments.fromJson(
      await this._files.readJsonFile(ENVIRONMENTS_FILE, params, defaultText),
    );
    this._environmentsStream.publish(mapById(document.environments));
    this._files.writeBackWhenIdle(
      ENVIRONMENTS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this._queue.run(task),
    );
  }
}
