/**
 * The actions store: every plant action and every environment action, both lists in "actions.txt".
 * The lists stay in the order the actions were added and are never sorted or copied on a change:
 * adding, replacing and deleting change the published list in place, and only the bulk removals make a new one.
 * Operations run one after another, and each changes the lists only once the file holds the result, so
 * a failed one leaves the streams, the held document and the file as they were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { inIdleSlices } from '../../common/idle';
import { stringifyJson } from '../../common/json_text';
import { OperationQueue, type OperationGate } from '../../common/operation_queue';
import type { Platform } from '../../platform/platform';
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { actionsDocumentText, actionTextsInSlices } from './actions_text';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import type { RecordKind } from '../merge/tombstones';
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

export class ActionsProvider {
  private readonly _plantActionsStream = new ChangeStream<PlantAction[]>();
  private readonly _environmentActionsStream = new ChangeStream<EnvironmentAction[]>();
  private readonly _queue: OperationQueue;
  /** The document as last written; its two lists are the lists last published. */
  private _actions: Actions | undefined;

  private readonly _files: FileStore;
  private readonly _pictures: PictureStore;
  private readonly _ledger: RecordLedger;

  constructor(platform: Platform, gate?: OperationGate) {
    this._files = fileStore(platform);
    this._ledger = recordLedger(platform);
    this._pictures = platform.pictures;
    this._queue = new OperationQueue(gate);
    runLoad(ACTIONS_FILE, [this._plantActionsStream, this._environmentActionsStream], () =>
      this._queue.run(() => this._initialize()),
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
    this._ledger.stamp([action]);
    await this._changePlantActions(
      (actions) => [...actions, action],
      (actions) => actions.push(action),
    );
  }

  async addEnvironmentAction(action: EnvironmentAction): Promise<void> {
    this._ledger.stamp([action]);
    await this._changeEnvironmentActions(
      (actions) => [...actions, action],
      (actions) => actions.push(action),
    );
  }

  /**
   * Adds the actions of one entry in one write: all of them are stored or none. An action whose `id` is
   * already stored is not added again, so a retry with the same records stores each once.
   */
  async addActions(entry: ActionEntry): Promise<void> {
    await this._changeBoth((plantActions, environmentActions) => {
      const plants = unique(entry.plantActions ?? [], plantActions);
      const environments = unique(entry.environmentActions ?? [], environmentActions);
      this._ledger.stamp([...plants, ...environments]);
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
    await this._changeBoth((plantActions, environmentActions) => ({
      lists: [
        plantActions.filter((action) => !gone.has(action.id)),
        environmentActions.filter((action) => !gone.has(action.id)),
      ],
    }));
  }

  /**
   * Puts an edited action in the place of the stored one with its `id`, which keeps its place in the
   * list; refuses an `id` that is not stored, writing nothing.
   */
  async replacePlantAction(action: PlantAction): Promise<void> {
    this._ledger.stamp([action]);
    await this._changePlantActions(
      (actions) => replacedById(actions, action),
      (actions) => replaceById(actions, action),
    );
  }

  async replaceEnvironmentAction(action: EnvironmentAction): Promise<void> {
    this._ledger.stamp([action]);
    await this._changeEnvironmentActions(
      (actions) => replacedById(actions, action),
      (actions) => replaceById(actions, action),
    );
  }

  /** Removes that very record (the first occurrence); an unknown record leaves the list as it is. */
  async deletePlantAction(action: PlantAction): Promise<void> {
    await this._changePlantActions(
      (actions) => withoutFirst(actions, action),
      (actions) => removeFirst(actions, action),
    );
  }

  async deleteEnvironmentAction(action: EnvironmentAction): Promise<void> {
    await this._changeEnvironmentActions(
      (actions) => withoutFirst(actions, action),
      (actions) => removeFirst(actions, action),
    );
  }

  async removeActionsForPlant(plantId: string): Promise<void> {
    await this._changePlantActions((actions) => actions.filter((action) => action.plantId !== plantId));
  }

  /** Only environment actions go; the plant actions of the environment's plants stay. */
  async removeActionsForEnvironment(environmentId: string): Promise<void> {
    await this._changeEnvironmentActions((actions) =>
      actions.filter((action) => action.environmentId !== environmentId),
    );
  }

  /**
   * Writes the document with the plant action list that `changed` gives; once written, `inPlace`
   * makes the same change to the published list itself, or, without it, the new list is published.
   */
  private _changePlantActions(
    changed: (actions: PlantAction[]) => PlantAction[],
    inPlace?: (actions: PlantAction[]) => void,
  ): Promise<void> {
    return this._queue.run(async () => {
      const params = await this._files.getEncryptionParams();
      const published = await this._plantActionsStream.current();
      const held = this._loadedActions();
      const next = changed(published);
      await this._removing('plantAction', published, next, () =>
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
    });
  }

  private _changeEnvironmentActions(
    changed: (actions: EnvironmentAction[]) => EnvironmentAction[],
    inPlace?: (actions: EnvironmentAction[]) => void,
  ): Promise<void> {
    return this._queue.run(async () => {
      const params = await this._files.getEncryptionParams();
      const published = await this._environmentActionsStream.current();
      const held = this._loadedActions();
      const next = changed(published);
      await this._removing('environmentAction', published, next, () =>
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
    });
  }

  /**
   * Writes the document with the two lists that `change` gives; once written, its `inPlace` makes the
   * same change to the published lists themselves, or, without it, the new lists are published.
   */
  private _changeBoth(
    change: (
      plantActions: PlantAction[],
      environmentActions: EnvironmentAction[],
    ) => { lists: [PlantAction[], EnvironmentAction[]]; inPlace?: () => void },
  ): Promise<void> {
    return this._queue.run(async () => {
      const params = await this._files.getEncryptionParams();
      const plantActions = await this._plantActionsStream.current();
      const environmentActions = await this._environmentActionsStream.current();
      this._loadedActions();
      const { lists, inPlace } = change(plantActions, environmentActions);
      await this._removing('plantAction', plantActions, lists[0], () =>
        this._removing('environmentAction', environmentActions, lists[1], () =>
          this._files.writeDocumentText(actionsDocumentText(new Actions(...lists)), ACTIONS_FILE, params),
        ),
      );
      const gone = picturesGone([...plantActions, ...environmentActions], lists.flat(), []);
      const [plants, environments] = inPlace ? (inPlace(), [plantActions, environmentActions]) : lists;
      this._actions = new Actions(plants, environments);
      this._plantActionsStream.publish(plants);
      this._environmentActionsStream.publish(environments);
      await discardPictures(this._pictures, gone);
    });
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
      (task) => this._queue.run(task),
      () => inIdleSlices(actionTextsInSlices(document)),
    );
  }

  /**
   * Runs the write with a tombstone for each action the change takes away, which only a change that
   * shortens a list does; the actions it stores were stamped as they came in.
   */
  private _removing(
    kind: RecordKind,
    before: readonly (PlantAction | EnvironmentAction)[],
    after: readonly (PlantAction | EnvironmentAction)[],
    write: () => Promise<void>,
  ): Promise<void> {
    if (after.length >= before.length) return write();
    const kept = new Set(after.map((action) => action.id));
    const gone = before.filter((action) => !kept.has(action.id)).map((action) => action.id);
    return this._ledger.deleting(kind, gone, write);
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
