/**
 * The plants store: the plants in "plants.txt" and their two histories, the lifecycle transitions in
 * "plant_transitions.txt" and the relocations in "plant_relocations.txt". Each document loads, fails
 * and publishes on its own, and runs its operations one after another. An operation writes first and
 * changes what subscribers hold only once the write has succeeded, so a failed one leaves the stream,
 * the held document and the file as they were.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../../common/change_stream';
import { fileStore, type FileStore, type EncryptionParams } from '../documents/filestore';
import { stringifyJson } from '../../common/json_text';
import { OperationQueue, type OperationGate } from '../../common/operation_queue';
import type { Platform } from '../../platform/platform';
import type { PictureStore } from '../../platform/pictures';
import { discardPictures } from '../../common/picture/stored_pictures';
import { recordLedger, type RecordLedger } from '../merge/record_ledger';
import { relocationKey, transitionKey } from '../merge/record_keys';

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
  private readonly _plantsQueue: OperationQueue;
  private readonly _transitionsQueue: OperationQueue;
  private readonly _relocationsQueue: OperationQueue;
  /** Set once its load has read the document; its list is the very list that `transitions` publishes. */
  private _lifecycleTransitions: PlantLifecycleTransitions | undefined;
  /** Set once its load has read the document; its list is the very list that `relocations` publishes. */
  private _plantRelocations: PlantRelocations | undefined;

  private readonly _files: FileStore;
  private readonly _pictures: PictureStore;
  private readonly _ledger: RecordLedger;

  constructor(platform: Platform, gate?: OperationGate) {
    this._files = fileStore(platform);
    this._ledger = recordLedger(platform);
    this._pictures = platform.pictures;
    this._plantsQueue = new OperationQueue(gate);
    this._transitionsQueue = new OperationQueue(gate);
    this._relocationsQueue = new OperationQueue(gate);
    runLoad(PLANTS_FILE, [this._plantsStream], () => this._plantsQueue.run(() => this._initializePlants()));
    runLoad(RELOCATIONS_FILE, [this._relocationsStream], () =>
      this._relocationsQueue.run(() => this._initializePlantRelocations()),
    );
    runLoad(TRANSITIONS_FILE, [this._transitionsStream], () =>
      this._transitionsQueue.run(() => this._initializePlantLifecycleTransitions()),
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
    await this._changePlants((plants) => plants.set(plant.id, plant));
  }

  /** Stores the plant under its `id`: an edited plant keeps its place, an unknown one goes to the end. */
  async updatePlant(plant: Plant): Promise<Plant> {
    await this._changePlants((plants) => plants.set(plant.id, plant));
    return plant;
  }

  /**
   * Once the plant is gone from the file, its banner's files go too, unless `keepPictures` (a create
   * that is taken back keeps its form's picture for the next try).
   */
  async removePlant(plant: Plant, { keepPictures = false }: { keepPictures?: boolean } = {}): Promise<void> {
    await this._changePlants((plants) => plants.delete(plant.id));
    if (keepPictures) return;
    const plants = await this._plantsStream.current();
    const stillShown = [...plants.values()].some((other) => other.bannerImagePath === plant.bannerImagePath);
    if (!stillShown) await discardPictures(this._pictures, [plant.bannerImagePath]);
  }

  /** The plants of a deleted environment stay, with no environment: the records change in place. */
  async removePlantsInEnvironment(environmentId: string): Promise<void> {
    await this._plantsQueue.run(async () => {
      const params = await this._files.getEncryptionParams();
      const plants = await this._plantsStream.current();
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
    });
  }

  async addTransition(transition: PlantLifecycleTransition): Promise<void> {
    const document = this._loadedTransitions();
    await this._transitionsQueue.run(async () => {
      const transitions = [...document.transitions, transition];
      await this._writeTransitions(transitions, await this._files.getEncryptionParams());
      document.transitions.push(transition);
      this._transitionsStream.publish(document.transitions);
    });
  }

  /**
   * Removes the plant's transition into the state `from`; with no such record there is nothing to
   * write, so a removal repeated is harmless.
   */
  async removeTransition(plantId: string, from: LifeCycleState): Promise<void> {
    const document = this._loadedTransitions();
    await this._transitionsQueue.run(async () => {
      const index = document.transitions.findLastIndex((stored) => isTransition(stored, plantId, from));
      if (index < 0) return;
      const kept = document.transitions.filter((_, position) => position !== index);
      await this._writeTransitions(kept, await this._files.getEncryptionParams());
      replaceContent(document.transitions, kept);
      this._transitionsStream.publish(document.transitions);
    });
  }

  /**
   * Gives the plant's transition into `transition.from` the timestamp of `transition`, in its place in the
   * list. Refuses a plant without such a transition; one that already has that timestamp writes nothing.
   */
  async replaceTransition(transition: PlantLifecycleTransition): Promise<void> {
    const document = this._loadedTransitions();
    await this._transitionsQueue.run(async () => {
      const { plantId, from } = transition;
      const index = document.transitions.findLastIndex((stored) => isTransition(stored, plantId, from));
      const stored = document.transitions[index];
      if (stored === undefined)
        throw new Error(`The plant ${plantId} has no stored transition into ${from}.`);
      if (stored.timestamp.equals(transition.timestamp) && stored.to === transition.to) return;
      const changed = document.transitions.map((record, position) =>
        position === index ? transition : record,
      );
      await this._writeTransitions(changed, await this._files.getEncryptionParams());
      replaceContent(document.transitions, changed);
      this._transitionsStream.publish(document.transitions);
    });
  }

  /**
   * Gives every transition that `placeOf` places, and that holds no place yet, that place, in one write;
   * with none to place nothing is written, so that placing again is harmless.
   */
  async placeTransitions(
    placeOf: (transition: PlantLifecycleTransition) => TransitionPlace | undefined,
  ): Promise<void> {
    const document = this._loadedTransitions();
    await this._transitionsQueue.run(async () => {
      let placed = false;
      const changed = document.transitions.map((transition) => {
        const place = transition.place === undefined ? placeOf(transition) : undefined;
        if (place === undefined) return transition;
        placed = true;
        return transition.placedIn(place);
      });
      if (!placed) return;
      await this._writeTransitions(changed, await this._files.getEncryptionParams());
      replaceContent(document.transitions, changed);
      this._transitionsStream.publish(document.transitions);
    });
  }

  async removeTransitionsForPlant(plantId: string): Promise<void> {
    const document = this._loadedTransitions();
    await this._transitionsQueue.run(async () => {
      const kept = document.transitions.filter((transition) => transition.plantId !== plantId);
      await this._writeTransitions(kept, await this._files.getEncryptionParams());
      replaceContent(document.transitions, kept);
      this._transitionsStream.publish(document.transitions);
    });
  }

  async addRelocation(relocation: PlantRelocation): Promise<void> {
    const document = this._loadedRelocations();
    await this._relocationsQueue.run(async () => {
      const relocations = [...document.relocations, relocation];
      await this._writeRelocations(relocations, await this._files.getEncryptionParams());
      document.relocations.push(relocation);
      this._relocationsStream.publish(document.relocations);
    });
  }

  /**
   * Removes the last stored relocation equal to `relocation` (same plant, environments and time); with no
   * such record there is nothing to write, so a removal repeated is harmless.
   */
  async removeRelocation(relocation: PlantRelocation): Promise<void> {
    const document = this._loadedRelocations();
    await this._relocationsQueue.run(async () => {
      const index = document.relocations.findLastIndex((stored) => sameRelocation(stored, relocation));
      if (index < 0) return;
      const kept = document.relocations.filter((_, position) => position !== index);
      await this._writeRelocations(kept, await this._files.getEncryptionParams());
      replaceContent(document.relocations, kept);
      this._relocationsStream.publish(document.relocations);
    });
  }

  async removeRelocationsForPlant(plantId: string): Promise<void> {
    const document = this._loadedRelocations();
    await this._relocationsQueue.run(async () => {
      const kept = document.relocations.filter((relocation) => relocation.plantId !== plantId);
      await this._writeRelocations(kept, await this._files.getEncryptionParams());
      replaceContent(document.relocations, kept);
      this._relocationsStream.publish(document.relocations);
    });
  }

  /**
   * Writes the map as `change` leaves a copy of it; only then changes the published map in place, as
   * pages that hold it expect, and publishes the new map.
   */
  private _changePlants(change: (plants: Map<string, Plant>) => void): Promise<void> {
    return this._plantsQueue.run(async () => {
      const params = await this._files.getEncryptionParams();
      const published = await this._plantsStream.current();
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
    });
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
      (task) => this._plantsQueue.run(task),
    );
  }

  private async _initializePlantRelocations(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(PlantRelocations.standard().toJson());
    const document = PlantRelocations.fromJson(
      await this._files.readJsonFile(RELOCATIONS_FILE, params, defaultText),
    );
    this._plantRelocations = document;
    this._relocationsStream.publish(document.relocations);
    this._files.writeBackWhenIdle(
      RELOCATIONS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this._relocationsQueue.run(task),
    );
  }

  private async _initializePlantLifecycleTransitions(): Promise<void> {
    const params = await this._files.getEncryptionParams();
    const defaultText = stringifyJson(PlantLifecycleTransitions.standard().toJson());
    const document = PlantLifecycleTransitions.fromJson(
      await this._files.readJsonFile(TRANSITIONS_FILE, params, defaultText),
    );
    this._lifecycleTransitions = document;
    this._transitionsStream.publish(document.transitions);
    this._files.writeBackWhenIdle(
      TRANSITIONS_FILE,
      () => stringifyJson(document.toJson()),
      params,
      (task) => this._transitionsQueue.run(task),
    );
  }

  private async _writeTransitions(
    transitions: PlantLifecycleTransition[],
    params: EncryptionParams,
  ): Promise<void> {
    await this._ledger.writing(
      'transition',
      this._loadedTransitions().transitions,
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

  private async _writeRelocations(relocations: PlantRelocation[], params: EncryptionParams): Promise<void> {
    await this._ledger.writing(
      'relocation',
      this._loadedRelocations().relocations,
      relocations,
      (relocation) =>
        relocationKey(relocation.plantId, relocation.timestamp.text, relocation.environmentIdTo),
      () => this._files.writeJsonFile(new PlantRelocations(relocations).toJson(), RELOCATIONS_FILE, params),
    );
  }

  private _loadedTransitions(): PlantLifecycleTransitions {
    if (this._lifecycleTransitions === undefined)
      throw this._transitionsStream.loadFailure ?? new Error(`${TRANSITIONS_FILE} has not been loaded.`);
    return this._lifecycleTransitions;
  }

  private _loadedRelocations(): PlantRelocations {
    if (this._plantRelocations === undefined)
      throw this._relocationsStream.loadFailure ?? new Error(`${RELOCATIONS_FILE} has not been loaded.`);
    return this._plantRelocations;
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
