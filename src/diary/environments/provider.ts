/**
 * The environments store: every environment of the user, kept in "environments.txt". Its changes run in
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
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { Environments, type Environment } from './model';

export const ENVIRONMENTS_FILE = 'environments.txt';

export class EnvironmentsProvider {
  private readonly _environmentsStream = new ChangeStream<Map<string, Environment>>();

  private readonly _files: FileStore;
  private readonly _ledger: RecordLedger;
  private readonly _pictures: PictureStore;

  /** The open diary's work, which the store's operations go through; the stores of a session share one. */
  readonly work: DiaryWork;

  /**
   * The same changes for an operation across documents that already has its turn in the work: they run
   * at once, in that turn.
   */
  readonly inUnit = {
    removeEnvironment: (environment: Environment) => this._removeEnvironment(environment),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    this._pictures = platform.pictures;
    runLoad(ENVIRONMENTS_FILE, [this._environmentsStream], () => work.load(() => this._initialize()));
  }

  /** The environments by `id`, in the order of the document's list; a new map on every change. */
  get environments(): Observable<Map<string, Environment>> {
    return this._environmentsStream.stream;
  }

  /** Inserts the environment, or replaces the stored one with its `id` in its place. */
  async addEnvironment(environment: Environment): Promise<void> {
    await this.work.run(() => this._change((environments) => environments.set(environment.id, environment)));
  }

  /** Once the environment is gone from the file, its banner's files go too. */
  async removeEnvironment(environment: Environment): Promise<void> {
    await this.work.run(() => this.inUnit.removeEnvironment(environment));
  }

  private async _removeEnvironment(environment: Environment): Promise<void> {
    await this._change((environments) => environments.delete(environment.id));
    const environments = await this._environmentsStream.current();
    const path = environment.bannerImagePath;
    if (![...environments.values()].some((other) => other.bannerImagePath === path))
      await discardPictures(this._pictures, [path]);
  }

  /** Writes the map as `change` leaves a copy; then changes the published map in place and publishes anew. */
  private async _change(change: (environments: Map<string, Environment>) => void): Promise<void> {
    const published = await this._environmentsStream.current();
    const params = await this._files.getEncryptionParams();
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
      (task) => this.work.run(task),
    );
  }
}
