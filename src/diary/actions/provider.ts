/**
 * The actions store: every plant action and every environment action, both lists in "actions.txt".
 * The lists stay in the order the actions were added and are never sorted or copied on a change:
 * adding, replacing and deleting change the published list in place, and only the bulk removals make a new one.
 * Its changes run in the diary's unit of work and wait there for the load; each changes the lists only
 * once the file holds the result, so a failed one leaves the streams, the held document and the file as
 * they were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { inIdleSlices } from '../../common/idle';
import { stringifyJson } from '../../common/json_text';
import { DiaryWork } from '../documents/diary_work';
import type { Platform } from '../../platform/platform';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { actionsDocumentText, actionTextsInSlices } from './actions_text';
import { entryCount } from './entry_groups';
import {
  Actions,
  EnvironmentPictureAction,
  PlantPictureAction,
  type EnvironmentAction,
  type PlantAction,
} from './model';

export const ACTIONS_FILE = 'actions.txt';

/** The records one save writes together. */
export interface ActionEntry {
  readonly plantActions?: readonly PlantAction[];
  readonly environmentActions?: readonly EnvironmentAction[];
}

export function idsOfEntry(entry: ActionEntry): string[] {
  return [...(entry.plantActions ?? []), ...(entry.environmentActions ?? [])].map((action) => action.id);
}

/** How many entries the records make: one for a save of several, however many records it wrote. */
export function entriesIn(entry: ActionEntry): number {
  return entryCount([...(entry.plantActions ?? []), ...(entry.environmentActions ?? [])]);
}

export class ActionsProvider {
  private readonly _plantActionsStream = new ChangeStream<PlantAction[]>();
  private readonly _environmentActionsStream = new ChangeStream<EnvironmentAction[]>();
  /** The document as last written; its two lists are the lists last published. */
  private _actions: Actions | undefined;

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
    addActions: (entry: ActionEntry) => this._addActions(entry),
    replacePlantAction: (action: PlantAction) =>
      this._changePlantActions(
        (actions) => replacedById(actions, action),
        (actions) => replaceById(actions, action),
      ),
    replaceEnvironmentAction: (action: EnvironmentAction) =>
      this._changeEnvironmentActions(
        (actions) => replacedById(actions, action),
        (actions) => replaceById(actions, action),
      ),
    removeActionsForPlant: (plantId: string) =>
      this._changePlantActions((actions) => actions.filter((action) => action.plantId !== plantId)),
    removeActionsForEnvironment: (environmentId: string) =>
      this._changeEnvironmentActions((actions) =>
        actions.filter((action) => action.environmentId !== environmentId),
      ),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    this._pictures = platform.pictures;
    runLoad(ACTIONS_FILE, [this._plantActionsStream, this._environmentActionsStream], () =>
      work.load(() => this._initialize()),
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
    await this.work.run(() =>
      this._changePlantActions(
        (actions) => [...actions, action],
        (actions) => actions.push(action),
      ),
    );
  }

  async addEnvironmentAction(action: EnvironmentAction): Promise<void> {
    await this.work.run(() =>
      this._changeEnvironmentActions(
        (actions) => [...actions, action],
        (actions) => actions.push(action),
      ),
    );
  }

  /**
   * Adds the actions of one entry in one write: all of them are stored or none. An action whose `id` is
   * already stored is not added again, so a retry with the same records stores each once.
   */
  async addActions(entry: ActionEntry): Promise<void> {
    await this.work.run(() => this.inUnit.addActions(entry));
  }

  private async _addActions(entry: ActionEntry): Promise<void> {
    await this._changeBoth((plantActions, environmentActions) => {
      const plants = unique(entry.plantActions ?? [], plantActions);
      const environments = unique(entry.environmentActions ?? [], environmentActions);
      return {
        lists: [
          [...plantActions, ...plants],
          [...environmentActions, ...environments],
        ],
        inPlace: () => {
          plantActions.push(...plants);
          environmentActions.push(...environments);
        },
      };
    });
  }

  /** Removes the plant and environment actions with these ids in one write; unknown ids are passed over. */
  async removeActions(ids: readonly string[]): Promise<void> {
    const gone = new Set(ids);
    await this.work.run(() =>
      this._changeBoth((plantActions, environmentActions) => ({
        lists: [
          plantActions.filter((action) => !gone.has(action.id)),
          environmentActions.filter((action) => !gone.has(action.id)),
        ],
      })),
    );
  }

  /**
   * Puts an edited action in the place of the stored one with its `id`, which keeps its place in the
   * list; refuses an `id` that is not stored, writing nothing.
   */
  async replacePlantAction(action: PlantAction): Promise<void> {
    await this.work.run(() => this.inUnit.replacePlantAction(action));
  }

  async replaceEnvironmentAction(action: EnvironmentAction): Promise<void> {
    await this.work.run(() => this.inUnit.replaceEnvironmentAction(action));
  }

  /** Removes that very record (the first occurrence); an unknown record leaves the list as it is. */
  async deletePlantAction(action: PlantAction): Promise<void> {
    await this.work.run(() =>
      this._changePlantActions(
        (actions) => withoutFirst(actions, action),
        (actions) => removeFirst(actions, action),
      ),
    );
  }

  async deleteEnvironmentAction(action: EnvironmentAction): Promise<void> {
    await this.work.run(() =>
      this._changeEnvironmentActions(
        (actions) => withoutFirst(actions, action),
        (actions) => removeFirst(actions, action),
      ),
    );
  }

  async removeActionsForPlant(plantId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removeActionsForPlant(plantId));
  }

  /** Only environment actions go; the plant actions of the environment's plants stay. */
  async removeActionsForEnvironment(environmentId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removeActionsForEnvironment(environmentId));
  }

  /**
   * Writes the document with the plant action list that `changed` gives; once written, `inPlace`
   * makes the same change to the published list itself, or, without it, the new list is published.
   */
  private async _changePlantActions(
    changed: (actions: PlantAction[]) => PlantAction[],
    inPlace?: (actions: PlantAction[]) => void,
  ): Promise<void> {
    const published = await this._plantActionsStream.current();
    const params = await this._files.getEncryptionParams();
    const held = this._loadedActions();
    const next = changed(published);
    await this._ledger.writing('plantAction', published, next, idOf, () =>
      this._files.writeDocumentText(
        actionsDocumentText(new Actions(next, held.environmentActions)),
        ACTIONS_FILE,
        params,
      ),
    );
    const gone = picturesGone(published, next, held.environmentActions);
    const list = inPlace ? (inPlace(published), published) : next;
    this._actions = new Actions(list, held.environmentActions);
    this._plantActionsStream.publish(list);
    await discardPictures(this._pictures, gone);
  }

  private async _changeEnvironmentActions(
    changed: (actions: EnvironmentAction[]) => EnvironmentAction[],
    inPlace?: (actions: EnvironmentAction[]) => void,
  ): Promise<void> {
    const published = await this._environmentActionsStream.current();
    const params = await this._files.getEncryptionParams();
    const held = this._loadedActions();
    const next = changed(published);
    await this._ledger.writing('environmentAction', published, next, idOf, () =>
      this._files.writeDocumentText(
        actionsDocumentText(new Actions(held.plantActions, next)),
        ACTIONS_FILE,
        params,
      ),
    );
    const gone = picturesGone(published, next, held.plantActions);
    const list = inPlace ? (inPlace(published), published) : next;
    this._actions = new Actions(held.plantActions, list);
    this._environmentActionsStream.publish(list);
    await discardPictures(this._pictures, gone);
  }

  /**
   * Writes the document with the two lists that `change` gives; once written, its `inPlace` makes the
   * same change to the published lists themselves, or, without it, the new lists are published.
   */
  private async _changeBoth(
    change: (
      plantActions: PlantAction[],
      environmentActions: EnvironmentAction[],
    ) => { lists: [PlantAction[], EnvironmentAction[]]; inPlace?: () => void },
  ): Promise<void> {
    const plantActions = await this._plantActionsStream.current();
    const environmentActions = await this._environmentActionsStream.current();
    const params = await this._files.getEncryptionParams();
    this._loadedActions();
    const { lists, inPlace } = change(plantActions, environmentActions);
    await this._ledger.writing('plantAction', plantActions, lists[0], idOf, () =>
      this._ledger.writing('environmentAction', environmentActions, lists[1], idOf, () =>
        this._files.writeDocumentText(actionsDocumentText(new Actions(...lists)), ACTIONS_FILE, params),
      ),
    );
    const gone = picturesGone([...plantActions, ...environmentActions], lists.flat(), []);
    const [plants, environments] = inPlace ? (inPlace(), [plantActions, environmentActions]) : lists;
    this._actions = new Actions(plants, environments);
    this._plantActionsStream.publish(plants);
    this._environmentActionsStream.publish(environments);
    await discardPictures(this._pictures, gone);
  }

  /** Publishes the plant actions first; the document is written back in its canonical form when idle. */
  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(Actions.standard().toJson());
    const document = await Actions.fromJsonInSlices(
      await this._files.readJsonFile(ACTIONS_FILE, params, defaultText),
    );
    this._actions = document;
    this._plantActionsStream.publish(document.plantActions);
    this._environmentActionsStream.publish(document.environmentActions);
    this._files.writeBackWhenIdle(
      ACTIONS_FILE,
      () => actionsDocumentText(document),
      params,
      (task) => this.work.run(task),
      () => inIdleSlices(actionTextsInSlices(document)),
    );
  }

  private _loadedActions(): Actions {
    if (this._actions === undefined)
      throw this._plantActionsStream.loadFailure ?? new Error(`${ACTIONS_FILE} has not been loaded.`);
    return this._actions;
  }
}

/** The pictures that the list referred to before the change and that no action refers to after it. */
function picturesGone(
  before: readonly (PlantAction | EnvironmentAction)[],
  after: readonly (PlantAction | EnvironmentAction)[],
  others: readonly (PlantAction | EnvironmentAction)[],
): string[] {
  const kept = new Set([...after, ...others].flatMap(picturesOf));
  return before.flatMap(picturesOf).filter((path) => !kept.has(path));
}

function picturesOf(action: PlantAction | EnvironmentAction): readonly string[] {
  return action instanceof PlantPictureAction || action instanceof EnvironmentPictureAction
    ? action.images
    : [];
}

/** The records whose ids are neither stored nor met before among them. */
function unique<T extends { readonly id: string }>(records: readonly T[], stored: readonly T[]): T[] {
  const seen = new Set(stored.map((record) => record.id));
  return records.filter((record) => !seen.has(record.id) && (seen.add(record.id), true));
}

function withoutFirst<T>(list: readonly T[], record: T): T[] {
  const index = list.indexOf(record);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

function removeFirst<T>(list: T[], record: T): void {
  const index = list.indexOf(record);
  if (index >= 0) list.splice(index, 1);
}

function storedIndexOf<T extends { readonly id: string }>(list: readonly T[], record: T): number {
  const index = list.findIndex((stored) => stored.id === record.id);
  if (index < 0) throw new Error(`The action ${record.id} is not stored.`);
  return index;
}

function replacedById<T extends { readonly id: string }>(list: readonly T[], record: T): T[] {
  const index = storedIndexOf(list, record);
  return list.map((stored, position) => (position === index ? record : stored));
}

function replaceById<T extends { readonly id: string }>(list: T[], record: T): void {
  list[storedIndexOf(list, record)] = record;
}

const idOf = (action: { readonly id: string }) => action.id;
