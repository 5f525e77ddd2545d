/**
 * The actions store: every plant action and every environment action, both lists in "actions.txt".
 * The lists stay in the order the actions were added and are never sorted or copied on a change:
 * adding and deleting change the published list in place, and only the bulk removals make a new one.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../common/change_stream';
import {
  getEncryptionParams,
  readJsonFile,
  writeDocumentText,
  type EncryptionParams,
} from '../common/filestore';
import { stringifyJson } from '../common/json_text';
import { actionsDocumentText } from './actions_text';
import { Actions, type EnvironmentAction, type PlantAction } from './model';

export const ACTIONS_FILE = 'actions.txt';

export class ActionsProvider {
  private readonly _plantActionsStream = new ChangeStream<PlantAction[]>();
  private readonly _environmentActionsStream = new ChangeStream<EnvironmentAction[]>();
  /** The document as last written; its two lists are the lists last published. */
  private _actions: Actions | undefined;

  constructor() {
    runLoad(ACTIONS_FILE, [this._plantActionsStream, this._environmentActionsStream], () =>
      this._initialize(),
    );
  }

  /** All plant actions in the order added, whatever their dates. */
  get plantActions(): Observable<PlantAction[]> {
    return this._plantActionsStream.stream;
  }

  /** All environment actions in the order added, whatever their dates. */
  get environmentActions(): Observable<EnvironmentAction[]> {
    return this._environmentActionsStream.stream;
  }

  async addPlantAction(action: PlantAction): Promise<void> {
    const params = await getEncryptionParams();
    const actions = await this._plantActionsStream.current();
    actions.push(action);
    await this._setPlantActions(actions, params);
  }

  async addEnvironmentAction(action: EnvironmentAction): Promise<void> {
    const params = await getEncryptionParams();
    const actions = await this._environmentActionsStream.current();
    actions.push(action);
    await this._setEnvironmentActions(actions, params);
  }

  /** Removes that very record (the first occurrence); an unknown record leaves the list as it is. */
  async deletePlantAction(action: PlantAction): Promise<void> {
    const params = await getEncryptionParams();
    const actions = await this._plantActionsStream.current();
    removeFirst(actions, action);
    await this._setPlantActions(actions, params);
  }

  async deleteEnvironmentAction(action: EnvironmentAction): Promise<void> {
    const params = await getEncryptionParams();
    const actions = await this._environmentActionsStream.current();
    removeFirst(actions, action);
    await this._setEnvironmentActions(actions, params);
  }

  async removeActionsForPlant(plantId: string): Promise<void> {
    const params = await getEncryptionParams();
    const actions = await this._plantActionsStream.current();
    await this._setPlantActions(
      actions.filter((action) => action.plantId !== plantId),
      params,
    );
  }

  /** Only environment actions go; the plant actions of the environment's plants stay. */
  async removeActionsForEnvironment(environmentId: string): Promise<void> {
    const params = await getEncryptionParams();
    const actions = await this._environmentActionsStream.current();
    await this._setEnvironmentActions(
      actions.filter((action) => action.environmentId !== environmentId),
      params,
    );
  }

  private async _initialize(): Promise<void> {
    const params = await getEncryptionParams();
    const defaultText = stringifyJson(Actions.standard().toJson());
    const document = Actions.fromJson(await readJsonFile(ACTIONS_FILE, params, defaultText));
    this._actions = document;
    await this._setPlantActions(document.plantActions, params);
    await this._setEnvironmentActions(document.environmentActions, params);
  }

  private async _setPlantActions(plantActions: PlantAction[], params: EncryptionParams): Promise<void> {
    await this._write(new Actions(plantActions, this._loadedActions().environmentActions), params);
    this._plantActionsStream.publish(plantActions);
  }

  private async _setEnvironmentActions(
    environmentActions: EnvironmentAction[],
    params: EncryptionParams,
  ): Promise<void> {
    await this._write(new Actions(this._loadedActions().plantActions, environmentActions), params);
    this._environmentActionsStream.publish(environmentActions);
  }

  /** Both lists go into every write, the other one as currently held. */
  private async _write(document: Actions, params: EncryptionParams): Promise<void> {
    this._actions = document;
    await writeDocumentText(actionsDocumentText(document), ACTIONS_FILE, params);
  }

  private _loadedActions(): Actions {
    if (this._actions === undefined) throw new Error(`${ACTIONS_FILE} has not been loaded.`);
    return this._actions;
  }
}

function removeFirst<T>(list: T[], record: T): void {
  const index = list.indexOf(record);
  if (index >= 0) list.splice(index, 1);
}
