import type { LocalDateTime } from '../../../common/date_time';
import { asJsonObject, requireDateTime, requireList, requireString } from '../../../common/json';
import type { JsonValue } from '../../../common/json_text';

/** A plant moved from one environment to another at `timestamp`. */
export class PlantRelocation {
  readonly plantId: string;
  readonly environmentIdFrom: string;
  readonly environmentIdTo: string;
  readonly timestamp: LocalDateTime;

  constructor(plantId: string, environmentIdFrom: string, environmentIdTo: string, timestamp: LocalDateTime) {
    this.plantId = plantId;
    this.environmentIdFrom = environmentIdFrom;
    this.environmentIdTo = environmentIdTo;
    this.timestamp = timestamp;
  }

  static fromJson(this: void, json: unknown): PlantRelocation {
    const object = asJsonObject(json);
    return new PlantRelocation(
      requireString(object, 'plantId'),
      requireString(object, 'environmentIdFrom'),
      requireString(object, 'environmentIdTo'),
      requireDateTime(object, 'timestamp'),
    );
  }

  toJson(): JsonValue {
    return {
      plantId: this.plantId,
      environmentIdFrom: this.environmentIdFrom,
      environmentIdTo: this.environmentIdTo,
      timestamp: this.timestamp.text,
    };
  }
}

/** The content of "plant_relocations.txt", oldest first. */
export class PlantRelocations {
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
