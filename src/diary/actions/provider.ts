/**
 * The actions store: every plant action and every environment action, both lists in "actions.txt".
 * The lists stay in the order the actions were added and are never sorted or copied on a change:
 * adding, replacing and deleting change the published list in place, and only the bulk removals make a new one.
 * Its changes run in the diary's unit of work and wait there for the load; each changes the lists only
 * once the file holds the result, so a failed one leaves the streams, the held document and the file as
 * they were. A change is stored as one entry of the log's change journal, which costs the change and not
 * the log; the log is written whole (a checkpoint) once left alone for a while, when the journal grows
 * long, and when the session asks (at lock).
 */
import type { Observable } from 'rxjs';
import { ChangeStream, runLoad } from '../../common/change_stream';
import { fileStore, type EncryptionParams, type FileStore } from '../documents/filestore';
import { changeText, entryText } from '../documents/change_journal';
import { inIdleSlices, whenIdle } from '../../common/idle';
import { stringifyJson } from '../../common/json_text';
import { DiaryWork } from '../documents/diary_work';
import type { Platform } from '../../platform/platform';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { LoggedIndex } from './logged_index';
import { DayIndex } from './day_index';
import { actionsDocumentText, actionText, actionTextsInSlices } from './actions_text';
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
  /** The ids in each list and what the log holds by day, kept up to date by adds; made anew after other changes. */
  private _ids: [Set<string>, Set<string>] | undefined;
  private _logged: LoggedIndex | undefined;
  private _byDay: DayIndex | undefined;
  /** The length of the log's change journal, as last written (0 when there is none). */
  private _journalLength = 0;
  private _checkpointTimer: ReturnType<typeof setTimeout> | undefined;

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
      this._change('plants', (plantActions, environmentActions) => {
        const index = storedIndexOf(plantActions, action);
        return {
          lists: [replacedAt(plantActions, index, action), environmentActions],
          inPlace: () => (plantActions[index] = action),
          changes: () =>
            soleRecord(plantActions, action.id)
              ? [changeText('replace', PLANT_LIST, actionText(action))]
              : undefined,
        };
      }),
    replaceEnvironmentAction: (action: EnvironmentAction) =>
      this._change('environments', (plantActions, environmentActions) => {
        const index = storedIndexOf(environmentActions, action);
        return {
          lists: [plantActions, replacedAt(environmentActions, index, action)],
          inPlace: () => (environmentActions[index] = action),
          changes: () =>
            soleRecord(environmentActions, action.id)
              ? [changeText('replace', ENVIRONMENT_LIST, actionText(action))]
              : undefined,
        };
      }),
    removeActionsForPlant: (plantId: string) =>
      this._change('plants', (plantActions, environmentActions) =>
        removal(
          PLANT_LIST,
          plantActions,
          (action) => action.plantId === plantId,
          (kept) => [kept, environmentActions],
        ),
      ),
    removeActionsForEnvironment: (environmentId: string) =>
      this._change('environments', (plantActions, environmentActions) =>
        removal(
          ENVIRONMENT_LIST,
          environmentActions,
          (action) => action.environmentId === environmentId,
          (kept) => [plantActions, kept],
        ),
      ),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    this._pictures = platform.pictures;
    work.addCheckpoint(() => this._checkpoint());
    runLoad(ACTIONS_FILE, [this._plantActionsStream, this._environmentActionsStream], () =>
      work.load(() => this._initialize()),
    );
  }

  /**
   * What the log holds by target, kind and day, as it is now: kept up to date by the store, so that the
   * due rules look it up without going over the whole log at each change.
   */
  loggedIndex(): LoggedIndex {
    if (this._actions === undefined) return new LoggedIndex();
    this._logged ??= LoggedIndex.of(this._actions.plantActions, this._actions.environmentActions);
    return this._logged;
  }

  /**
   * The published lists' actions by day: the index the store keeps up to date as `loggedIndex` is, when
   * the lists are the store's own, else one made for them.
   */
  dayIndex(plantActions: readonly PlantAction[], environmentActions: readonly EnvironmentAction[]): DayIndex {
    const actions = this._actions;
    if (actions?.plantActions !== plantActions || actions.environmentActions !== environmentActions)
      return DayIndex.of(plantActions, environmentActions);
    this._byDay ??= DayIndex.of(actions.plantActions, actions.environmentActions);
    return this._byDay;
  }

  private _storedIds(): [Set<string>, Set<string>] {
    if (this._ids === undefined) {
      const actions = this._loadedActions();
      this._ids = [
        new Set(actions.plantActions.map((action) => action.id)),
        new Set(actions.environmentActions.map((action) => action.id)),
      ];
    }
    return this._ids;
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
    await this.addActions({ plantActions: [action] });
  }

  async addEnvironmentAction(action: EnvironmentAction): Promise<void> {
    await this.addActions({ environmentActions: [action] });
  }

  /**
   * Adds the actions of one entry in one write: all of them are stored or none. An action whose `id` is
   * already stored is not added again, so a retry with the same records stores each once.
   */
  async addActions(entry: ActionEntry): Promise<void> {
    await this.work.run(() => this.inUnit.addActions(entry));
  }

  private async _addActions(entry: ActionEntry): Promise<void> {
    await this._change('both', (plantActions, environmentActions) => {
      const [plantIds, environmentIds] = this._storedIds();
      const plants = unique(entry.plantActions ?? [], plantIds);
      const environments = unique(entry.environmentActions ?? [], environmentIds);
      return {
        lists: [
          [...plantActions, ...plants],
          [...environmentActions, ...environments],
        ],
        inPlace: () => {
          plantActions.push(...plants);
          environmentActions.push(...environments);
        },
        changes: () => [
          ...plants.map((action) => changeText('add', PLANT_LIST, actionText(action))),
          ...environments.map((action) => changeText('add', ENVIRONMENT_LIST, actionText(action))),
        ],
        added: [plants, environments],
      };
    });
  }

  /** Removes the plant and environment actions with these ids in one write; unknown ids are passed over. */
  async removeActions(ids: readonly string[]): Promise<void> {
    const gone = new Set(ids);
    await this.work.run(() =>
      this._change('both', (plantActions, environmentActions) => {
        const plants = removal(
          PLANT_LIST,
          plantActions,
          (action) => gone.has(action.id),
          (kept) => [kept, environmentActions],
        );
        const environments = removal(
          ENVIRONMENT_LIST,
          environmentActions,
          (action) => gone.has(action.id),
          (kept) => [plantActions, kept],
        );
        return {
          lists: [plants.lists[0], environments.lists[1]],
          changes: () => {
            const [inPlants, inEnvironments] = [plants.changes(), environments.changes()];
            return inPlants && inEnvironments ? [...inPlants, ...inEnvironments] : undefined;
          },
        };
      }),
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
      this._change('plants', (plantActions, environmentActions) => ({
        lists: [withoutFirst(plantActions, action), environmentActions],
        inPlace: () => removeFirst(plantActions, action),
        changes: () => deletion(PLANT_LIST, plantActions, action),
      })),
    );
  }

  async deleteEnvironmentAction(action: EnvironmentAction): Promise<void> {
    await this.work.run(() =>
      this._change('environments', (plantActions, environmentActions) => ({
        lists: [plantActions, withoutFirst(environmentActions, action)],
        inPlace: () => removeFirst(environmentActions, action),
        changes: () => deletion(ENVIRONMENT_LIST, environmentActions, action),
      })),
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
   * Stores the change that `plan` describes: its journal entry when it has one that is short enough,
   * else the document whole with the lists it gives. Once stored, its `inPlace` makes the same change to
   * the published lists themselves, or, without it, the new lists are published; only the streams of
   * the lists that `touched` names publish.
   */
  private async _change(
    touched: 'plants' | 'environments' | 'both',
    plan: (plantActions: PlantAction[], environmentActions: EnvironmentAction[]) => PlannedChange,
  ): Promise<void> {
    const plantActions = await this._plantActionsStream.current();
    const environmentActions = await this._environmentActionsStream.current();
    const params = await this._files.getEncryptionParams();
    this._loadedActions();
    const { lists, inPlace, changes, added } = plan(plantActions, environmentActions);
    // The ledger stamps the records new or changed before the write: the journal's entry is made after.
    await this._ledger.writing('plantAction', plantActions, lists[0], idOf, () =>
      this._ledger.writing('environmentAction', environmentActions, lists[1], idOf, () =>
        this._store(lists, changes(), params),
      ),
    );
    const gone = added
      ? []
      : picturesGone([...plantActions, ...environmentActions], [...lists[0], ...lists[1]]);
    if (added) {
      const [plantIds, environmentIds] = this._storedIds();
      for (const action of added[0]) plantIds.add(action.id);
      for (const action of added[1]) environmentIds.add(action.id);
      this._logged?.add(...added);
      this._byDay?.add(...added);
    } else {
      this._ids = undefined;
      this._logged = undefined;
      this._byDay = undefined;
    }
    const [plants, environments] = inPlace ? (inPlace(), [plantActions, environmentActions]) : lists;
    this._actions = new Actions(plants, environments);
    if (touched !== 'environments') this._plantActionsStream.publish(plants);
    if (touched !== 'plants') this._environmentActionsStream.publish(environments);
    await discardPictures(this._pictures, gone);
  }

  private async _store(
    lists: readonly [PlantAction[], EnvironmentAction[]],
    changes: readonly string[] | undefined,
    params: EncryptionParams,
  ): Promise<void> {
    const entry = changes && entryText(changes);
    if (
      changes !== undefined &&
      entry !== undefined &&
      entry.length <= ENTRY_LIMIT &&
      this._journalLength <= JOURNAL_LIMIT * 4
    ) {
      if (changes.length === 0) return;
      const length = await this._files.appendChange(ACTIONS_FILE, entry, params);
      if (length !== undefined) {
        this._journalLength = length;
        this._checkpointLater(length > JOURNAL_LIMIT ? 0 : QUIET_MS);
        return;
      }
    }
    await this._files.checkpoint(actionsDocumentText(new Actions(...lists)), ACTIONS_FILE, params);
    this._journalLength = 0;
  }

  /** Once the log has been left alone for `delay` ms and the page is idle, it is written whole. */
  private _checkpointLater(delay: number): void {
    clearTimeout(this._checkpointTimer);
    this._checkpointTimer = setTimeout(() => {
      this.work.startBackground(async () => {
        const document = this._actions;
        if (this.work.isClosed || document === undefined) return;
        // The texts of the records are made in idle slices, so the write itself is one join.
        await inIdleSlices(actionTextsInSlices(document));
        if (!this.work.isClosed) await this.work.run(() => this._checkpoint());
      });
    }, delay);
  }

  /**
   * Writes the log whole, in its canonical form, and removes its journal; a log that did not load is
   * never written. Runs inside a turn of the work.
   */
  private async _checkpoint(): Promise<void> {
    clearTimeout(this._checkpointTimer);
    if (this._actions === undefined) return;
    const params = await this._files.getEncryptionParams();
    await this._files.checkpoint(actionsDocumentText(this._actions), ACTIONS_FILE, params);
    this._journalLength = 0;
  }

  /**
   * Publishes the plant actions first. The journal's changes are applied as the log is read; the log is
   * written whole, in its canonical form, once it has been left alone for a while.
   */
  private async _initialize(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(Actions.standard().toJson());
    const document = await Actions.fromJsonInSlices(
      await this._files.readJournaledJsonFile(ACTIONS_FILE, params, defaultText),
    );
    this._actions = document;
    this._plantActionsStream.publish(document.plantActions);
    this._environmentActionsStream.publish(document.environmentActions);
    // The ids are gathered when idle, so that the first save does not wait for them.
    void whenIdle().then(() => this._actions === document && this._storedIds());
    this._checkpointLater(QUIET_MS);
  }

  private _loadedActions(): Actions {
    if (this._actions === undefined)
      throw this._plantActionsStream.loadFailure ?? new Error(`${ACTIONS_FILE} has not been loaded.`);
    return this._actions;
  }
}

interface PlannedChange {
  /** Both lists as they are after the change. */
  readonly lists: [PlantAction[], EnvironmentAction[]];
  /** Makes the same change to the published lists. */
  readonly inPlace?: () => void;
  /**
   * The journal entry's changes, made once the records are stamped; none when only a whole write can
   * say what changed.
   */
  readonly changes: () => readonly string[] | undefined;
  /** The actions it only adds (no picture can have lost its last action); none for any other change. */
  readonly added?: readonly [PlantAction[], EnvironmentAction[]];
}

/** The names of the document's two lists, which the journal's changes name. */
const PLANT_LIST = 'plantActions';
const ENVIRONMENT_LIST = 'environmentActions';
/** A journal past this many characters is written whole when idle; past four times it, with the next change. */
const JOURNAL_LIMIT = 256 * 1024;
/** A change whose entry would be longer (a plant's whole log removed) is written whole at once. */
const ENTRY_LIMIT = 64 * 1024;
/** How long the log stays unchanged before it is written whole. */
const QUIET_MS = 20_000;

/** Whether the action of this id is the only one of it: a change by id then reaches that very action. */
function soleRecord(list: readonly { readonly id: string }[], id: string): boolean {
  let count = 0;
  for (const record of list) if (record.id === id && ++count > 1) return false;
  return count === 1;
}

/** The journal's change for deleting that very action; none when another action shares its id. */
function deletion<T extends PlantAction | EnvironmentAction>(
  list: string,
  actions: readonly T[],
  action: T,
): string[] | undefined {
  if (!actions.includes(action)) return [];
  return soleRecord(actions, action.id) ? [changeText('remove', list, action.id)] : undefined;
}

/** Removes the actions that `goes` picks from one list, by id in the journal. */
function removal<T extends PlantAction | EnvironmentAction>(
  list: string,
  actions: T[],
  goes: (action: T) => boolean,
  both: (kept: T[]) => [PlantAction[], EnvironmentAction[]],
): { lists: [PlantAction[], EnvironmentAction[]]; changes: () => string[] | undefined } {
  const kept: T[] = [];
  const ids: string[] = [];
  for (const action of actions) {
    if (goes(action)) ids.push(action.id);
    else kept.push(action);
  }
  // An id that is also kept (two actions of one id) cannot be removed by id alone.
  const keptIds = ids.length > 0 ? new Set(kept.map((action) => action.id)) : new Set<string>();
  const byId = new Set(ids).size === ids.length && ids.every((id) => !keptIds.has(id));
  return {
    lists: both(kept),
    changes: () => (byId ? ids.map((id) => changeText('remove', list, id)) : undefined),
  };
}

/** The pictures that the lists referred to before the change and that no action refers to after it. */
function picturesGone(
  before: readonly (PlantAction | EnvironmentAction)[],
  after: readonly (PlantAction | EnvironmentAction)[],
): string[] {
  const kept = new Set(after.flatMap(picturesOf));
  return before.flatMap(picturesOf).filter((path) => !kept.has(path));
}

function picturesOf(action: PlantAction | EnvironmentAction): readonly string[] {
  return action instanceof PlantPictureAction || action instanceof EnvironmentPictureAction
    ? action.images
    : [];
}

/** The records whose ids are neither stored nor met before among them. */
function unique<T extends { readonly id: string }>(records: readonly T[], stored: ReadonlySet<string>): T[] {
  const seen = new Set<string>();
  return records.filter(
    (record) => !stored.has(record.id) && !seen.has(record.id) && (seen.add(record.id), true),
  );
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

function replacedAt<T>(list: readonly T[], index: number, record: T): T[] {
  return list.map((stored, position) => (position === index ? record : stored));
}

const idOf = (action: { readonly id: string }) => action.id;
