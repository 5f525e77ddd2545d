/**
 * The plants store: the plants in "plants.txt" and their two histories, the lifecycle transitions in
 * "plant_transitions.txt" and the relocations in "plant_relocations.txt". Each document loads, fails
 * and publishes on its own; its changes run in the diary's unit of work and wait there for its load.
 * A change writes first and changes what subscribers hold only once the write has succeeded, so a
 * failed one leaves the stream, the held list and the file as they were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { DiaryWork } from '../documents/diary_work';
import type { Platform } from '../../platform/platform';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import { relocationKey, transitionKey } from '../merge/record_keys';
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { RecordGoneError } from '../../common/record_gone_error';

import { Plant, Plants, type LifeCycleState } from './model';
import { PlantRelocations, type PlantRelocation } from './relocation/model';
import {
  PlantLifecycleTransitions,
  type PlantLifecycleTransition,
  type TransitionPlace,
} from './transition/model';

export const PLANTS_FILE = 'plants.txt';
export const TRANSITIONS_FILE = 'plant_transitions.txt';
export const RELOCATIONS_FILE = 'plant_relocations.txt';

export class PlantsProvider {
  private readonly _plantsStream = new ChangeStream<Map<string, Plant>>();
  private readonly _transitionsStream = new ChangeStream<PlantLifecycleTransition[]>();
  private readonly _relocationsStream = new ChangeStream<PlantRelocation[]>();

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
    addPlant: (plant: Plant) => this._changePlants((plants) => plants.set(plant.id, plant)),
    updatePlant: async (plant: Plant) => {
      await this._changePlants((plants) => plants.set(plant.id, plant));
      return plant;
    },
    removePlant: (plant: Plant, options: { keepPictures?: boolean } = {}) =>
      this._removePlant(plant, options),
    removePlantsInEnvironment: (environmentId: string) => this._removePlantsInEnvironment(environmentId),
    addTransition: (transition: PlantLifecycleTransition) => this._addTransition(transition),
    removeTransition: (plantId: string, from: LifeCycleState) => this._removeTransition(plantId, from),
    replaceTransition: (transition: PlantLifecycleTransition) => this._replaceTransition(transition),
    placeTransitions: (placeOf: (transition: PlantLifecycleTransition) => TransitionPlace | undefined) =>
      this._placeTransitions(placeOf),
    removeTransitionsForPlant: (plantId: string) =>
      this._changeTransitions((transitions) =>
        transitions.filter((transition) => transition.plantId !== plantId),
      ),
    addRelocation: (relocation: PlantRelocation) =>
      this._changeRelocations((relocations) => [...relocations, relocation]),
    removeRelocation: (relocation: PlantRelocation) =>
      this._changeRelocations((relocations) => {
        const index = relocations.findLastIndex((stored) => sameRelocation(stored, relocation));
        return index < 0 ? undefined : relocations.filter((_, position) => position !== index);
      }),
    removeRelocationsForPlant: (plantId: string) =>
      this._changeRelocations((relocations) =>
        relocations.filter((relocation) => relocation.plantId !== plantId),
      ),
  };

  constructor(platform: Platform, work: DiaryWork = new DiaryWork()) {
    this.work = work;
    this._files = fileStore(platform, work);
    this._ledger = recordLedger(platform, this._files);
    this._pictures = platform.pictures;
    runLoad(PLANTS_FILE, [this._plantsStream], () => work.load(() => this._initializePlants()));
    runLoad(RELOCATIONS_FILE, [this._relocationsStream], () =>
      work.load(() => this._initializePlantRelocations()),
    );
    runLoad(TRANSITIONS_FILE, [this._transitionsStream], () =>
      work.load(() => this._initializePlantLifecycleTransitions()),
    );
  }

  /** The plants by `id`, in the order of the document's list; a new map on every change. */
  get plants(): Observable<Map<string, Plant>> {
    return this._plantsStream.stream;
  }

  /** All transitions, oldest first; the same list each time, changed in place. */
  get transitions(): Observable<PlantLifecycleTransition[]> {
    return this._transitionsStream.stream;
  }

  /** All relocations, oldest first; the same list each time, changed in place. */
  get relocations(): Observable<PlantRelocation[]> {
    return this._relocationsStream.stream;
  }

  async addPlant(plant: Plant): Promise<void> {
    await this.work.run(() => this.inUnit.addPlant(plant));
  }

  /** Stores the plant under its `id`: an edited plant keeps its place, an unknown one goes to the end. */
  updatePlant(plant: Plant): Promise<Plant> {
    return this.work.run(() => this.inUnit.updatePlant(plant));
  }

  /**
   * Once the plant is gone from the file, its banner's files go too, unless `keepPictures` (a create
   * that is taken back keeps its form's picture for the next try).
   */
  async removePlant(plant: Plant, options: { keepPictures?: boolean } = {}): Promise<void> {
    await this.work.run(() => this.inUnit.removePlant(plant, options));
  }

  /** The plants of a deleted environment stay, with no environment: the records change in place. */
  async removePlantsInEnvironment(environmentId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removePlantsInEnvironment(environmentId));
  }

  async addTransition(transition: PlantLifecycleTransition): Promise<void> {
    await this.work.run(() => this.inUnit.addTransition(transition));
  }

  /**
   * Removes the plant's transition into the state `from`; with no such record there is nothing to
   * write, so a removal repeated is harmless.
   */
  async removeTransition(plantId: string, from: LifeCycleState): Promise<void> {
    await this.work.run(() => this.inUnit.removeTransition(plantId, from));
  }

  /**
   * Gives the plant's transition into `transition.from` the timestamp of `transition`, in its place in the
   * list. Refuses a plant without such a transition; one that already has that timestamp writes nothing.
   */
  async replaceTransition(transition: PlantLifecycleTransition): Promise<void> {
    await this.work.run(() => this.inUnit.replaceTransition(transition));
  }

  /**
   * Gives every transition that `placeOf` places, and that holds no place yet, that place, in one write;
   * with none to place nothing is written, so that placing again is harmless.
   */
  async placeTransitions(
    placeOf: (transition: PlantLifecycleTransition) => TransitionPlace | undefined,
  ): Promise<void> {
    await this.work.run(() => this.inUnit.placeTransitions(placeOf));
  }

  async removeTransitionsForPlant(plantId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removeTransitionsForPlant(plantId));
  }

  async addRelocation(relocation: PlantRelocation): Promise<void> {
    await this.work.run(() => this.inUnit.addRelocation(relocation));
  }

  /**
   * Removes the last stored relocation equal to `relocation` (same plant, environments and time); with no
   * such record there is nothing to write, so a removal repeated is harmless.
   */
  async removeRelocation(relocation: PlantRelocation): Promise<void> {
    await this.work.run(() => this.inUnit.removeRelocation(relocation));
  }

  async removeRelocationsForPlant(plantId: string): Promise<void> {
    await this.work.run(() => this.inUnit.removeRelocationsForPlant(plantId));
  }

  private async _removePlant(plant: Plant, { keepPictures = false }: { keepPictures?: boolean }) {
    await this._changePlants((plants) => plants.delete(plant.id));
    if (keepPictures) return;
    const plants = await this._plantsStream.current();
    const stillShown = [...plants.values()].some((other) => other.bannerImagePath === plant.bannerImagePath);
    if (!stillShown) await discardPictures(this._pictures, [plant.bannerImagePath]);
  }

  private async _removePlantsInEnvironment(environmentId: string): Promise<void> {
    const plants = await this._plantsStream.current();
    const params = await this._files.getEncryptionParams();
    const moved = [...plants.values()].filter((plant) => plant.environmentId === environmentId);
    // The file gets copies first; the stored records change only once it holds them.
    const written = [...plants.values()].map((plant) =>
      plant.environmentId === environmentId ? new Plant({ ...plant, environmentId: '' }) : plant,
    );
    await this._ledger.writing(
      'plant',
      plants.values(),
      written,
      (plant) => plant.id,
      () => this._files.writeJsonFile(new Plants(written).toJson(), PLANTS_FILE, params),
    );
    const stamps = new Map(written.map((plant) => [plant.id, plant.updatedAt]));
    for (const plant of moved) {
      plant.environmentId = '';
      plant.updatedAt = stamps.get(plant.id);
    }
    this._plantsStream.publish(mapById([...plants.values()]));
  }

  private async _addTransition(transition: PlantLifecycleTransition): Promise<void> {
    const transitions = await this._transitionsStream.current();
    await this._writeTransitions(transitions, [...transitions, transition]);
    transitions.push(transition);
    this._transitionsStream.publish(transitions);
  }

  private async _removeTransition(plantId: string, from: LifeCycleState): Promise<void> {
    await this._changeTransitions((transitions) => {
      const index = transitions.findLastIndex((stored) => isTransition(stored, plantId, from));
      return index < 0 ? undefined : transitions.filter((_, position) => position !== index);
    });
  }

  private async _replaceTransition(transition: PlantLifecycleTransition): Promise<void> {
    const { plantId, from } = transition;
    await this._changeTransitions((transitions) => {
      const index = transitions.findLastIndex((stored) => isTransition(stored, plantId, from));
      const stored = transitions[index];
      if (stored === undefined)
        throw new RecordGoneError(`The transition of the plant ${plantId} into ${from}`);
      if (stored.timestamp.equals(transition.timestamp) && stored.to === transition.to) return undefined;
      return transitions.map((record, position) => (position === index ? transition : record));
    });
  }

  private async _placeTransitions(
    placeOf: (transition: PlantLifecycleTransition) => TransitionPlace | undefined,
  ): Promise<void> {
    await this._changeTransitions((transitions) => {
      let placed = false;
      const changed = transitions.map((transition) => {
        const place = transition.place === undefined ? placeOf(transition) : undefined;
        if (place === undefined) return transition;
        placed = true;
        return transition.placedIn(place);
      });
      return placed ? changed : undefined;
    });
  }

  /**
   * Writes the transitions that `change` gives (none: nothing to write), then gives the published list
   * itself that content, so that subscribers holding it see the change.
   */
  private async _changeTransitions(
    change: (transitions: readonly PlantLifecycleTransition[]) => PlantLifecycleTransition[] | undefined,
  ): Promise<void> {
    const transitions = await this._transitionsStream.current();
    const changed = change(transitions);
    if (changed === undefined) return;
    await this._writeTransitions(transitions, changed);
    replaceContent(transitions, changed);
    this._transitionsStream.publish(transitions);
  }

  private async _changeRelocations(
    change: (relocations: readonly PlantRelocation[]) => PlantRelocation[] | undefined,
  ): Promise<void> {
    const relocations = await this._relocationsStream.current();
    const changed = change(relocations);
    if (changed === undefined) return;
    const params = await this._files.getEncryptionParams();
    await this._ledger.writing(
      'relocation',
      relocations,
      changed,
      (relocation) =>
        relocationKey(relocation.plantId, relocation.timestamp.text, relocation.environmentIdTo),
      () => this._files.writeJsonFile(new PlantRelocations(changed).toJson(), RELOCATIONS_FILE, params),
    );
    replaceContent(relocations, changed);
    this._relocationsStream.publish(relocations);
  }

  /**
   * Writes the map as `change` leaves a copy of it; only then changes the published map in place, as
   * pages that hold it expect, and publishes the new map.
   */
  private async _changePlants(change: (plants: Map<string, Plant>) => void): Promise<void> {
    const published = await this._plantsStream.current();
    const params = await this._files.getEncryptionParams();
    const changed = new Map(published);
    change(changed);
    const document = new Plants([...changed.values()]);
    await this._ledger.writing(
      'plant',
      published.values(),
      document.plants,
      (plant) => plant.id,
      () => this._files.writeJsonFile(document.toJson(), PLANTS_FILE, params),
    );
    change(published);
    this._plantsStream.publish(mapById(document.plants));
  }

  private async _initializePlants(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(Plants.standard().toJson());
    const document = Plants.fromJson(await this._files.readJsonFile(PLANTS_FILE, params, defaultText));
    this._plantsStream.publish(mapById(document.plants));
    this._files.writeBackWhenIdle(
      PLANTS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this.work.run(task),
    );
  }

  private async _initializePlantRelocations(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(PlantRelocations.standard().toJson());
    const document = PlantRelocations.fromJson(
      await this._files.readJsonFile(RELOCATIONS_FILE, params, defaultText),
    );
    this._relocationsStream.publish(document.relocations);
    this._files.writeBackWhenIdle(
      RELOCATIONS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this.work.run(task),
    );
  }

  private async _initializePlantLifecycleTransitions(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(PlantLifecycleTransitions.standard().toJson());
    const document = PlantLifecycleTransitions.fromJson(
      await this._files.readJsonFile(TRANSITIONS_FILE, params, defaultText),
    );
    this._transitionsStream.publish(document.transitions);
    this._files.writeBackWhenIdle(
      TRANSITIONS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this.work.run(task),
    );
  }

  private async _writeTransitions(
    before: readonly PlantLifecycleTransition[],
    transitions: PlantLifecycleTransition[],
  ): Promise<void> {
    const params = await this._files.getEncryptionParams();
    await this._ledger.writing(
      'transition',
      before,
      transitions,
      (transition) => transitionKey(transition.plantId, transition.timestamp.text, transition.from),
      () =>
        this._files.writeJsonFile(
          new PlantLifecycleTransitions(transitions).toJson(),
          TRANSITIONS_FILE,
          params,
        ),
    );
  }
}

/** Gives `list` itself the content of `content`, so that subscribers holding it see the change. */
function replaceContent<T>(list: T[], content: readonly T[]): void {
  list.length = content.length;
  content.forEach((record, index) => {
    list[index] = record;
  });
}

function isTransition(transition: PlantLifecycleTransition, plantId: string, from: LifeCycleState): boolean {
  return transition.plantId === plantId && transition.from === from;
}

function sameRelocation(first: PlantRelocation, second: PlantRelocation): boolean {
  return (
    first.plantId === second.plantId &&
    first.environmentIdFrom === second.environmentIdFrom &&
    first.environmentIdTo === second.environmentIdTo &&
    first.timestamp.text === second.timestamp.text
  );
}
