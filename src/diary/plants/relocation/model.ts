/*
 * Holds the moves of plants between environments and turns them into JSON and back. Reading goes
 * from the document's list to one relocation per entry, where the ids and the timestamp are
 * required and the stamp is optional; writing takes the same path in reverse. environmentAt reads
 * these records to tell where a plant was at a given moment.
 */
import type { LocalDateTime } from '../../../common/date_time';
import { asJsonObject, requireDateTime, requireList, requireString } from '../../../common/json';
import type { JsonValue } from '../../../common/json_text';
import { optionalStamp, type Stamp } from '../../merge/stamp';

/** A plant moved from one environment to another at `timestamp`. */
export class PlantRelocation {
  readonly plantId: string;
  readonly environmentIdFrom: string;
  readonly environmentIdTo: string;
  /**
   * environmentAt compares its text as a string, and a move at exactly the moment asked for counts
   * as already made.
   */
  readonly timestamp: LocalDateTime;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  updatedAt: Stamp | undefined;

  constructor(
    plantId: string,
    environmentIdFrom: string,
    environmentIdTo: string,
    timestamp: LocalDateTime,
    updatedAt?: Stamp,
  ) {
    this.updatedAt = updatedAt;
    this.plantId = plantId;
    this.environmentIdFrom = environmentIdFrom;
    this.environmentIdTo = environmentIdTo;
    this.timestamp = timestamp;
  }

  /**
   * Declared with `this: void` so that it can be handed to requireList as a bare function.
   */
  static fromJson(this: void, json: unknown): PlantRelocation {
    const object = asJsonObject(json);
    return new PlantRelocation(
      requireString(object, 'plantId'),
      requireString(object, 'environmentIdFrom'),
      requireString(object, 'environmentIdTo'),
      requireDateTime(object, 'timestamp'),
      optionalStamp(object),
    );
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      plantId: this.plantId,
      environmentIdFrom: this.environmentIdFrom,
      environmentIdTo: this.environmentIdTo,
      timestamp: this.timestamp.text,
    };
    // Without a stamp the key is left out, not written as null.
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** The content of "plant_relocations.txt", oldest first. */
export class PlantRelocations {
  /**
   * The array passed in is kept, not copied. Of two moves of a plant with equal timestamps,
   * environmentAt lets the later entry win.
   */
  readonly relocations: PlantRelocation[];

  constructor(relocations: PlantRelocation[]) {
    this.relocations = relocations;
  }

  static standard(): PlantRelocations {
    return new PlantRelocations([]);
  }

  static fromJson(this: void, json: unknown): PlantRelocations {
    return new PlantRelocations(requireList(asJsonObject(json), 'relocations', PlantRelocation.fromJson));
  }

  toJson(): JsonValue {
    return { relocations: this.relocations.map((relocation) => relocation.toJson()) };
  }
}
