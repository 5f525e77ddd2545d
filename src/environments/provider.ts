/** The environments store: every environment of the user, kept in "environments.txt". */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../common/change_stream';
import { getEncryptionParams, readJsonFile, writeJsonFile, type EncryptionParams } from '../common/filestore';
import { stringifyJson } from '../common/json_text';
import { Environments, type Environment } from './model';

export const ENVIRONMENTS_FILE = 'environments.txt';

export class EnvironmentsProvider {
  private readonly _environmentsStream = new ChangeStream<Map<string, Environment>>();

  constructor() {
    runLoad(ENVIRONMENTS_FILE, [this._environmentsStream], () => this._initialize());
  }

  /** The environments by `id`, in the order of the document's list; a new map on every change. */
  get environments(): Observable<Map<string, Environment>> {
    return this._environmentsStream.stream;
  }

  /** Inserts the environment, or replaces the stored one with its `id` in its place. */
  async addEnvironment(environment: Environment): Promise<void> {
    const params = await getEncryptionParams();
    const environments = await this._environmentsStream.current();
    environments.set(environment.id, environment);
    await this._setEnvironments(new Environments([...environments.values()]), params);
  }

  async removeEnvironment(environment: Environment): Promise<void> {
    const params = await getEncryptionParams();
    const environments = await this._environmentsStream.current();
    environments.delete(environment.id);
    await this._setEnvironments(new Environments([...environments.values()]), params);
  }

  private async _initialize(): Promise<void> {
    const params = await getEncryptionParams();
    const defaultText = stringifyJson(Environments.standard().toJson());
    const document = Environments.fromJson(await readJsonFile(ENVIRONMENTS_FILE, params, defaultText));
    await this._setEnvironments(document, params);
  }

  private async _setEnvironments(document: Environments, params: EncryptionParams): Promise<void> {
    await writeJsonFile(document.toJson(), ENVIRONMENTS_FILE, params);
    this._environmentsStream.publish(mapById(document.environments));
  }
}
