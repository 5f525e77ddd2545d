/**
 * The device's clock for stamps, a hybrid logical clock: each stamp is later than every stamp this device
 * gave or saw before, even when the wall clock was set back or another device's clock runs ahead, and
 * within one millisecond the counter counts up. The last stamp and the device id are kept in the
 * preferences, which belong to the device and are never merged.
 */
import type { Cipher } from '../../platform/cipher';
import type { Preferences } from '../../platform/preferences';
import {
  DEVICE_ID_DIGITS,
  isDeviceId,
  isStamp,
  makeStamp,
  MAX_COUNTER,
  stampCounter,
  stampTime,
  type Stamp,
} from './stamp';

export const DEVICE_ID_PREFERENCE = 'diaryDeviceId';
export const LAST_STAMP_PREFERENCE = 'diaryLastStamp';

export interface DiaryClock {
  readonly deviceId: string;
  /** A stamp later than every one given or seen before. */
  issue(): Stamp;
  /** Takes in a stamp from another device, so that the next one issued here comes after it. */
  observe(stamp: Stamp): void;
}

interface ClockState {
  time: number;
  counter: number;
}

/** The next state after `state` at the wall-clock time `now`. */
export function nextState(state: ClockState, now: number): ClockState {
  if (now > state.time) return { time: now, counter: 0 };
  // The wall clock is behind what was given or seen: count on from there, into the next millisecond when
  // the counter runs out.
  return state.counter < MAX_COUNTER
    ? { time: state.time, counter: state.counter + 1 }
    : { time: state.time + 1, counter: 0 };
}

/** The later of a state and a stamp's state. */
export function observedState(state: ClockState, stamp: Stamp): ClockState {
  const time = stampTime(stamp);
  const counter = stampCounter(stamp);
  if (time > state.time || (time === state.time && counter > state.counter)) return { time, counter };
  return state;
}

/**
 * What a preference that cannot be written (a browser without local storage) leaves: the clock goes on in
 * memory for as long as the window's preferences object lives.
 */
const unsaved = new WeakMap<Preferences, { deviceId?: string; last?: Stamp }>();

export function diaryClock(
  { preferences, cipher }: { preferences: Preferences; cipher: Pick<Cipher, 'randomBytes'> },
  now: () => number = Date.now,
): DiaryClock {
  const memory = unsaved.get(preferences) ?? {};
  unsaved.set(preferences, memory);
  const keep = (key: string, value: string) => {
    try {
      preferences.set(key, value);
    } catch (error) {
      console.warn(`The clock keeps ${key} in memory only.`, error);
    }
  };

  let deviceId = preferences.get(DEVICE_ID_PREFERENCE) ?? memory.deviceId;
  if (deviceId === undefined || !isDeviceId(deviceId)) {
    deviceId = Array.from(cipher.randomBytes(DEVICE_ID_DIGITS / 2), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
    memory.deviceId = deviceId;
    keep(DEVICE_ID_PREFERENCE, deviceId);
  }
  const id = deviceId;

  const current = (): ClockState => {
    let state: ClockState = { time: 0, counter: 0 };
    for (const last of [preferences.get(LAST_STAMP_PREFERENCE), memory.last])
      if (last !== undefined && isStamp(last)) state = observedState(state, last);
    return state;
  };
  const save = (state: ClockState): Stamp => {
    const stamp = makeStamp(state.time, state.counter, id);
    memory.last = stamp;
    keep(LAST_STAMP_PREFERENCE, stamp);
    return stamp;
  };
  return {
    deviceId: id,
    issue: () => save(nextState(current(), now())),
    observe: (stamp) => {
      const state = current();
      const observed = observedState(state, stamp);
      if (observed !== state) save(observed);
    },
  };
}
