/**
 * The content of "tombstones.txt", a document this version adds: a small mark for every record deleted
 * in the last year (its kind, its id and when it was deleted), so that a merge with another device's
 * backup does not bring it back, and how far this diary holds each other device's changes, which tells a
 * record changed on both devices from one changed on one of them. A diary without it has neither.
 */
import {
  asJsonObject,
  JsonDecodeError,
  requireEnum,
  requireList,
  requireString,
  type JsonObject,
} from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import { isDeviceId, isStamp, laterStamp, momentStamp, type Stamp } from './stamp';

export const TOMBSTONES_FILE = 'tombstones.txt';

/** The kinds of record a diary keeps, as tombstones name them. */
export const RecordKind = {
  plant: 'plant',
  transition: 'transition',
  relocation: 'relocation',
  environment: 'environment',
  plantAction: 'plantAction',
  environmentAction: 'environmentAction',
  fertilizer: 'fertilizer',
  schedule: 'schedule',
  plan: 'plan',
  plantPlan: 'plantPlan',
  environmentPlan: 'environmentPlan',
} as const;
export type RecordKind = (typeof RecordKind)[keyof typeof RecordKind];
export const recordKinds: readonly RecordKind[] = Object.values(RecordKind);

/** How long a deletion is remembered. */
export const TOMBSTONE_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

export interface Tombstone {
  readonly kind: RecordKind;
  /** The record's id; for a stage change or a relocation, its plant, moment and target. */
  readonly id: string;
  readonly moment: Stamp;
}

/** The latest change of another device that this diary holds. */
export interface DeviceReach {
  readonly device: string;
  readonly upTo: Stamp;
}

export class Tombstones {
  constructor(
    readonly tombstones: readonly Tombstone[],
    readonly devices: readonly DeviceReach[],
  ) {}

  static standard(): Tombstones {
    return new Tombstones([], []);
  }

  static fromJson(this: void, json: unknown): Tombstones {
    const object = asJsonObject(json);
    return new Tombstones(
      requireList(object, 'tombstones', (element) => {
        const entry = asJsonObject(element);
        return {
          kind: requireEnum(entry, 'kind', recordKinds),
          id: requireString(entry, 'id'),
          moment: requireStampText(entry, 'moment'),
        };
      }),
      object.devices === undefined
        ? []
        : requireList(object, 'devices', (element) => {
            const entry = asJsonObject(element);
            const device = requireString(entry, 'device');
            if (!isDeviceId(device)) throw new JsonDecodeError('Invalid device id', 'device');
            return { device, upTo: requireStampText(entry, 'upTo') };
          }),
    );
  }

  toJson(): JsonValue {
    return {
      tombstones: this.tombstones.map(({ kind, id, moment }) => ({ kind, id, moment })),
      devices: this.devices.map(({ device, upTo }) => ({ device, upTo })),
    };
  }

  /** The latest deletion of each record, by kind and id. */
  byRecord(): Map<string, Tombstone> {
    const latest = new Map<string, Tombstone>();
    for (const tombstone of this.tombstones) {
      const key = tombstoneKey(tombstone.kind, tombstone.id);
      const known = latest.get(key);
      if (known === undefined || tombstone.moment > known.moment) latest.set(key, tombstone);
    }
    return latest;
  }

  /** The same with these deletions added, one mark per record, and those older than a year let go. */
  with(added: readonly Tombstone[], now: number): Tombstones {
    const latest = new Tombstones([...this.tombstones, ...added], []).byRecord();
    const oldest = momentStamp(now - TOMBSTONE_LIFETIME_MS);
    return new Tombstones(
      [...latest.values()].filter((tombstone) => tombstone.moment >= oldest),
      this.devices,
    );
  }

  /** The same holding just these deletions, one mark per record, those older than a year let go. */
  withOnly(tombstones: readonly Tombstone[], now: number): Tombstones {
    return new Tombstones([], this.devices).with(tombstones, now);
  }

  reachOf(device: string): Stamp | undefined {
    return this.devices.find((entry) => entry.device === device)?.upTo;
  }

  /** The same, holding every device's changes up to the later of both reaches. */
  withReaches(reaches: readonly DeviceReach[], ownDevice: string): Tombstones {
    const upTo = new Map(this.devices.map((entry) => [entry.device, entry.upTo]));
    for (const { device, upTo: stamp } of reaches) {
      if (device === ownDevice) continue;
      const known = upTo.get(device);
      upTo.set(device, known === undefined ? stamp : laterStamp(known, stamp));
    }
    upTo.delete(ownDevice);
    return new Tombstones(
      this.tombstones,
      [...upTo].map(([device, stamp]) => ({ device, upTo: stamp })),
    );
  }
}

export function tombstoneKey(kind: RecordKind, id: string): string {
  return `${kind}\u0000${id}`;
}

function requireStampText(object: JsonObject, key: string): Stamp {
  const text = requireString(object, key);
  if (!isStamp(text)) throw new JsonDecodeError(`Invalid stamp ${JSON.stringify(text)}`, key);
  return text;
}
