import { asJsonObject, requireList, requireString } from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import { optionalStamp, type Stamp } from '../merge/stamp';

export interface FertilizerFields {
  id: string;
  name: string;
  description: string;
  updatedAt?: Stamp | undefined;
}

/** A fertilizer product of the user's catalogue. */
export class Fertilizer {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  updatedAt: Stamp | undefined;

  constructor(fields: FertilizerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.updatedAt = fields.updatedAt;
  }

  /** A fertilizer with exactly the given values; the form passes the edited one's own `id`. */
  copyWith(fields: FertilizerFields): Fertilizer {
    return new Fertilizer(fields);
  }

  static fromJson(this: void, json: unknown): Fertilizer {
    const object = asJsonObject(json);
    return new Fertilizer({
      id: requireString(object, 'id'),
      name: requireString(object, 'name'),
      description: requireString(object, 'description'),
      updatedAt: optionalStamp(object),
    });
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      name: this.name,
      description: this.description,
    };
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** The content of "fertilizers.txt", in the order of creation. */
export class Fertilizers {
  readonly fertilizers: Fertilizer[];

  constructor(fertilizers: Fertilizer[]) {
    this.fertilizers = fertilizers;
  }

  static standard(): Fertilizers {
    return new Fertilizers([]);
  }

  static fromJson(this: void, json: unknown): Fertilizers {
    return new Fertilizers(requireList(asJsonObject(json), 'fertilizers', Fertilizer.fromJson));
  }

  toJson(): JsonValue {
    return { fertilizers: this.fertilizers.map((fertilizer) => fertilizer.toJson()) };
  }
}
