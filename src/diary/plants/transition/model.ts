import type { LocalDateTime } from '../../../common/date_time';
import {
  asJsonObject,
  finiteNumber,
  optionalEnum,
  requireDateTime,
  requireEnum,
  requireList,
  requireNumber,
  requireString,
} from '../../../common/json';
import { real, type JsonValue } from '../../../common/json_text';
import { lifeCycleStates, nextLifeCycleState, type LifeCycleState } from '../model';
import { optionalStamp, type Stamp } from '../../merge/stamp';

/**
 * Where a plant was when it entered a state, and the power of the lamps there: kept on the transition once
 * that environment is deleted, so that a grow's grams per watt outlive it.
 */
export interface TransitionPlace {
  readonly environmentId: string;
  readonly lampWatts: number;
}

/** A plant entering the state `from` at `timestamp`; `to` names the state after it, none after curing. */
export class PlantLifecycleTransition {
  readonly from: LifeCycleState;
  readonly to: LifeCycleState | undefined;
  readonly plantId: string;
  readonly timestamp: LocalDateTime;
  /** Added keys after the timestamp, written only when the environment is deleted. */
  readonly place: TransitionPlace | undefined;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  updatedAt: Stamp | undefined;

  constructor(
    from: LifeCycleState,
    to: LifeCycleState | undefined,
    plantId: string,
    timestamp: LocalDateTime,
    place?: TransitionPlace,
    updatedAt?: Stamp,
  ) {
    this.updatedAt = updatedAt;
    this.from = from;
    this.to = to;
    this.plantId = plantId;
    this.timestamp = timestamp;
    this.place =
      place === undefined
        ? undefined
        : {
            environmentId: place.environmentId,
            lampWatts: finiteNumber(place.lampWatts, 'The lamp power of a stage'),
          };
  }

  /** The transition of a plant that enters `state`, with the state after it as `to`. */
  static entering(
    state: LifeCycleState,
    plantId: string,
    timestamp: LocalDateTime,
  ): PlantLifecycleTransition {
    return new PlantLifecycleTransition(state, nextLifeCycleState(state), plantId, timestamp);
  }

  /** The same transition at another moment, keeping its place. */
  at(timestamp: LocalDateTime): PlantLifecycleTransition {
    return new PlantLifecycleTransition(this.from, this.to, this.plantId, timestamp, this.place);
  }

  /** The same transition, taken to have begun in `place`. */
  placedIn(place: TransitionPlace): PlantLifecycleTransition {
    return new PlantLifecycleTransition(this.from, this.to, this.plantId, this.timestamp, place);
  }

  static fromJson(this: void, json: unknown): PlantLifecycleTransition {
    const object = asJsonObject(json);
    const environmentId = object.environmentId;
    const updatedAt = optionalStamp(object);
    return new PlantLifecycleTransition(
      requireEnum(object, 'from', lifeCycleStates),
      optionalEnum(object, 'to', lifeCycleStates),
      requireString(object, 'plantId'),
      requireDateTime(object, 'timestamp'),
      environmentId === undefined || environmentId === null
        ? undefined
        : {
            environmentId: requireString(object, 'environmentId'),
            lampWatts: requireNumber(object, 'lampWatts'),
          },
      updatedAt,
    );
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      from: this.from,
      to: this.to ?? null,
      plantId: this.plantId,
      timestamp: this.timestamp.text,
    };
    if (this.place !== undefined) {
      json.environmentId = this.place.environmentId;
      json.lampWatts = real(this.place.lampWatts);
    }
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** The content of "plant_transitions.txt", oldest first. */
export class PlantLifecycleTransitions {
  readonly transitions: PlantLifecycleTransition[];

  constructor(transitions: PlantLifecycleTransition[]) {
    this.transitions = transitions;
  }

  static standard(): PlantLifecycleTransitions {
    return new PlantLifecycleTransitions([]);
  }

  static fromJson(this: void, json: unknown): PlantLifecycleTransitions {
    return new PlantLifecycleTransitions(
      requireList(asJsonObject(json), 'transitions', PlantLifecycleTransition.fromJson),
    );
  }

  toJson(): JsonValue {
    return { transitions: this.transitions.map((transition) => transition.toJson()) };
  }
}
