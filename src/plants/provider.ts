/**
 * The plants store: the plants in "plants.txt" and their two histories, the lifecycle transitions in
 * "plant_transitions.txt" and the relocations in "plant_relocations.txt". Each document loads, fails
 * and publishes on its own.
 */
import type { Observable } from 'rxjs';
import { ChangeStream, mapById, runLoad } from '../common/change_stream';
import { getEncryptionParams, readJsonFile, writeJsonFile, type EncryptionParams } from '../common/filestore';
import { stringifyJson } from '../common/json_text';
import { Plants, type Plant } from './model';
import { PlantRelocations, type PlantRelocation } from './relocation/model';
import { PlantLifecycleTransitions, type PlantLifecycleTransition } from './transition/model';

export const PLANTS_FILE = 'plants.txt';
export const TRANSITIONS_FILE = 'plant_transitions.txt';
export const RELOCATIONS_FILE = 'plant_relocations.txt';

export class PlantsProvider {
  private readonly _plantsStream = new ChangeStream<Map<string, Plant>>();
  private readonly _transitionsStream = new ChangeStream<PlantLifecycleTransition[]>();
  private readonly _relocationsStream = new ChangeStream<PlantRelocation[]>();
  /** Set once its load has read the document; its list is the very list that `transitions` publishes. */
  private _lifecycleTransitions: PlantLifecycleTransitions | undefined;
  /** Set once its load has read the document; its list is the very list that `relocations` publishes. */
  private _plantRelocations: PlantRelocations | undefined;

  constructor() {
    runLoad(PLANTS_FILE, [this._plantsStream], () => this._initializePlants());
    runLoad(RELOCATIONS_FILE, [this._relocationsStream], () => this._initializePlantRelocations());
    runLoad(TRANSITIONS_FILE, [this._transitionsStream], () => this._initializePlantLifecycleTransitions());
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

  async removePlant(plant: Plant): Promise<void> {
    await this._changePlants((plants) => plants.delete(plant.id));
  }

  /** The plants of a deleted environment stay, with no environment. */
  async removePlantsInEnvironment(environmentId: string): Promise<void> {
    await this._changePlants((plants) => {
      for (const plant of plants.values()) {
        if (plant.environmentId === environmentId) plant.environmentId = '';
      }
    });
  }

  async addTransition(transition: PlantLifecycleTransition): Promise<void> {
    const document = this._loadedTransitions();
    document.transitions.push(transition);
    await this._setTransitions(document, await getEncryptionParams());
  }

  async removeTransitionsForPlant(plantId: string): Promise<void> {
    const document = this._loadedTransitions();
    removeInPlace(document.transitions, (transition) => transition.plantId === plantId);
    await this._setTransitions(document, await getEncryptionParams());
  }

  async addRelocation(relocation: PlantRelocation): Promise<void> {
    const document = this._loadedRelocations();
    document.relocations.push(relocation);
    await this._setRelocations(document, await getEncryptionParams());
  }

  async removeRelocationsForPlant(plantId: string): Promise<void> {
    const document = this._loadedRelocations();
    removeInPlace(document.relocations, (relocation) => relocation.plantId === plantId);
    await this._setRelocations(document, await getEncryptionParams());
  }

  private async _changePlants(change: (plants: Map<string, Plant>) => void): Promise<void> {
    const params = await getEncryptionParams();
    const plants = await this._plantsStream.current();
    change(plants);
    await this._setPlants(new Plants([...plants.values()]), params);
  }

  private async _initializePlants(): Promise<void> {
    const params = await getEncryptionParams();
    const defaultText = stringifyJson(Plants.standard().toJson());
    const document = Plants.fromJson(await readJsonFile(PLANTS_FILE, params, defaultText));
    await this._setPlants(document, params);
  }

  private async _initializePlantRelocations(): Promise<void> {
    const params = await getEncryptionParams();
    const defaultText = stringifyJson(PlantRelocations.standard().toJson());
    this._plantRelocations = PlantRelocations.fromJson(
      await readJsonFile(RELOCATIONS_FILE, params, defaultText),
    );
    await this._setRelocations(this._plantRelocations, params);
  }

  private async _initializePlantLifecycleTransitions(): Promise<void> {
    const params = await getEncryptionParams();
    const defaultText = stringifyJson(PlantLifecycleTransitions.standard().toJson());
    this._lifecycleTransitions = PlantLifecycleTransitions.fromJson(
      await readJsonFile(TRANSITIONS_FILE, params, defaultText),
    );
    await this._setTransitions(this._lifecycleTransitions, params);
  }

  private async _setPlants(document: Plants, params: EncryptionParams): Promise<void> {
    await writeJsonFile(document.toJson(), PLANTS_FILE, params);
    this._plantsStream.publish(mapById(document.plants));
  }

  private async _setTransitions(
    document: PlantLifecycleTransitions,
    params: EncryptionParams,
  ): Promise<void> {
    this._lifecycleTransitions = document;
    await writeJsonFile(document.toJson(), TRANSITIONS_FILE, params);
    this._transitionsStream.publish(document.transitions);
  }

  private async _setRelocations(document: PlantRelocations, params: EncryptionParams): Promise<void> {
    this._plantRelocations = document;
    await writeJsonFile(document.toJson(), RELOCATIONS_FILE, params);
    this._relocationsStream.publish(document.relocations);
  }

  private _loadedTransitions(): PlantLifecycleTransitions {
    if (this._lifecycleTransitions === undefined) throw new Error(`${TRANSITIONS_FILE} has not been loaded.`);
    return this._lifecycleTransitions;
  }

  private _loadedRelocations(): PlantRelocations {
    if (this._plantRelocations === undefined) throw new Error(`${RELOCATIONS_FILE} has not been loaded.`);
    return this._plantRelocations;
  }
}

/** Drops the matching records from `list` itself, keeping the order of the others. */
function removeInPlace<T>(list: T[], matches: (record: T) => boolean): void {
  let kept = 0;
  for (const record of list) {
    if (!matches(record)) list[kept++] = record;
  }
  list.length = kept;
}
