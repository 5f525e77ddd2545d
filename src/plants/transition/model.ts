/*
 * Records the stage changes of plants and converts them to and from JSON. Each record carries both
 * the state entered and the one that follows, so a reader finds the next stage without working it
 * out. The list class leaves the conversion of an entry to the record and keeps the entries in the
 * order given; it does not sort them.
 */
import type { LocalDateTime } from '../../common/date_time';
import {
  asJsonObject,
  optionalEnum,
  requireDateTime,
  requireEnum,
  requireList,
  requireString,
} from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import { lifeCycleStates, nextLifeCycleState, type LifeCycleState } from '../model';

/** A plant entering the state `from` at `timestamp`; `to` names the state after it, none after curing. */
export class PlantLifecycleTransition {
  readonly from: LifeCycleState;
  readonly to: LifeCycleState | undefined;
  readonly plantId: string;
  readonly timestamp: LocalDateTime;

  constructor(
    from: LifeCycleState,
    to: LifeCycleState | undefined,
    plantId: string,
    timestamp: LocalDateTime,
  ) {
    this.from = from;
    this.to = to;
    this.plantId = plantId;
    this.timestamp = timestamp;
  }

  /** The transition of a plant that enters `state`, with the state after it as `to`. */
  static entering(
    state: LifeCycleState,
    plantId: string,
    timestamp: LocalDateTime,
  ): PlantLifecycleTransition {
    return new PlantLifecycleTransition(state, nextLifeCycleState(state), plantId, timestamp);
  }

  /**
   * Declared with `this: void` because the list class passes it on as a bare function; the body
   * must therefore name the class and not use `this`.
   */
  static fromJson(this: void, json: unknown): PlantLifecycleTransition {
    const object = asJsonObject(json);
    return new PlantLifecycleTransition(
      requireEnum(object, 'from', lifeCycleStates),
      optionalEnum(object, 'to', lifeCycleStates),
      requireString(object, 'plantId'),
      requireDateTime(object, 'timestamp'),
    );
  }

  toJson(): JsonValue {
    // A missing `to` is written as null, since JSON has no undefined.
    return { from: this.from, to: this.to ?? null, plantId: this.plantId, timestamp: this.timestamp.text };
  }
}

/** The content of "plant_transitions.txt", oldest first. */
export class PlantLifecycleTransitions {
  readonly transitions: PlantLifecycleTransition[];

  constructor(transitions: PlantLifecycleTransition[]) {
    this.transitions = transitions;
  }

  static standard(): PlantLifecycleTransitions {
    // A new array on each call, so two callers do not share one list.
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
