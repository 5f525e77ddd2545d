/**
 * What one save of the environment action form writes: a kind of action, or a climate reading
 * (temperature, humidity and optionally CO2), stored as the ordinary measurement actions with one date.
 */
import type { LocalDateTime } from '../../../common/date_time';
import { plausibleRange } from '../../measurements/plausible_ranges';
import { decimalOf, validateInput } from '../../../common/validators';
import { Temperature, type TemperatureUnit } from '../../measurements/temperature';
import { toCelsius } from '../../statistics/units';
import { vapourPressureDeficit } from '../../statistics/vpd';
import {
  EnvironmentActionTypeExtension,
  environmentActionTypes,
  type AnyEnvironmentAction,
  type EnvironmentAction,
  type EnvironmentActionType,
} from '../model';
import { inField, readNumber, ready, type DraftReading } from './draft_reading';
import { environmentActionFromForm, type EnvironmentActionKindValues } from './environment_action_record';
import { ENTRY_ID_KEY, latestOf } from './plant_entry';
import {
  environmentActionDraft,
  environmentActionDraftOf,
  readEnvironmentActionDraft,
  type EnvironmentActionDraft,
} from './environment_action_draft';

export type EnvironmentEntryKind = EnvironmentActionType | 'climate';

/** The kinds in the form's list: the climate reading comes first, the day's usual entry. */
export const environmentEntryKinds: readonly EnvironmentEntryKind[] = ['climate', ...environmentActionTypes];

export const CLIMATE_EMOJI = '\u{1F321}\uFE0F';

export const EnvironmentEntryKindExtension = {
  name: (kind: EnvironmentEntryKind, climateName: string): string =>
    kind === 'climate' ? climateName : EnvironmentActionTypeExtension.name(kind),
  emoji: (kind: EnvironmentEntryKind): string =>
    kind === 'climate' ? CLIMATE_EMOJI : EnvironmentActionTypeExtension.emoji(kind),
} as const;

export interface ClimateDraft {
  readonly type: 'climate';
  readonly temperature: string;
  readonly temperatureUnit: TemperatureUnit;
  readonly humidity: string;
  /** Optional; an empty text is no reading. */
  readonly co2: string;
}

export type EnvironmentEntryDraft = EnvironmentActionDraft | ClimateDraft;

export function environmentEntryDraft(kind: EnvironmentEntryKind): EnvironmentEntryDraft {
  if (kind !== 'climate') return environmentActionDraft(kind);
  return { type: 'climate', temperature: '', temperatureUnit: 'celsius', humidity: '', co2: '' };
}

export function hasRepeatableEnvironmentValues(kind: EnvironmentEntryKind): boolean {
  return kind === 'climate' || kind === 'measurement';
}

/** The air VPD in kPa of what is typed, once both numbers read and are within their ranges. */
export function climateVpd(draft: ClimateDraft): number | undefined {
  const temperatureRange = plausibleRange('temperature', draft.temperatureUnit);
  if (
    validateInput(draft.temperature, temperatureRange) !== undefined ||
    validateInput(draft.humidity, plausibleRange('humidity', 'percent')) !== undefined
  ) {
    return undefined;
  }
  const humidity = decimalOf(draft.humidity);
  return vapourPressureDeficit(toCelsius(decimalOf(draft.temperature), draft.temperatureUnit), humidity);
}

export function readEnvironmentEntryDraft(
  draft: EnvironmentEntryDraft,
): DraftReading<readonly EnvironmentActionKindValues[]> {
  if (draft.type !== 'climate') {
    const reading = readEnvironmentActionDraft(draft);
    return reading.status === 'ready' ? ready([reading.values]) : reading;
  }
  const temperature = inField(
    readNumber(
      draft.temperature,
      plausibleRange('temperature', draft.temperatureUnit),
      (value) => new Temperature(value, draft.temperatureUnit),
    ),
    'temperature',
  );
  if (temperature.status !== 'ready') return temperature;
  const humidity = inField(
    readNumber(draft.humidity, plausibleRange('humidity', 'percent'), (value) => value),
    'humidity',
  );
  if (humidity.status !== 'ready') return humidity;
  const values: EnvironmentActionKindValues[] = [
    { type: 'measurement', measurement: { type: 'temperature', temperature: temperature.values } },
    { type: 'measurement', measurement: { type: 'humidity', value: humidity.values } },
  ];
  if (draft.co2.trim() !== '') {
    const co2 = inField(
      readNumber(draft.co2, plausibleRange('co2', 'ppm'), (value) => value),
      'co2',
    );
    if (co2.status !== 'ready') return co2;
    values.push({ type: 'measurement', measurement: { type: 'co2', value: co2.values } });
  }
  return ready(values);
}

/**
 * The actions of one entry, all with its date and description and, when there are several, its id; `idOf`
 * gives the same ids on each call.
 */
export function environmentEntryActions(
  kinds: readonly EnvironmentActionKindValues[],
  environmentId: string,
  fields: { description: string; createdAt: LocalDateTime },
  idOf: (key: string) => string,
): EnvironmentAction[] {
  const entryId = kinds.length > 1 ? idOf(ENTRY_ID_KEY) : undefined;
  return kinds.map((kind, index) =>
    environmentActionFromForm(
      { environmentId, description: fields.description, kind },
      { id: idOf(`${environmentId}/${index}`), createdAt: fields.createdAt, entryId },
    ),
  );
}

/**
 * The entries of the environment's latest reading of the draft's type; for a climate reading the latest
 * temperature with the humidity and CO2 logged with it. Nothing when none is stored.
 */
export function lastEnvironmentEntryDraft(
  draft: EnvironmentEntryDraft,
  environmentId: string,
  actions: readonly EnvironmentAction[],
): EnvironmentEntryDraft | undefined {
  const all = actions as readonly AnyEnvironmentAction[];
  const readingOf = (type: string) =>
    latestOf(
      all,
      (action) =>
        action.environmentId === environmentId &&
        action.type === 'measurement' &&
        action.measurement.type === type,
    );
  if (draft.type === 'measurement') {
    const latest = readingOf(draft.measurement.type);
    return latest === undefined ? undefined : environmentActionDraftOf(latest);
  }
  if (draft.type !== 'climate') return undefined;
  const latest = readingOf('temperature');
  const temperature = latest === undefined ? undefined : environmentActionDraftOf(latest);
  if (temperature?.type !== 'measurement' || latest === undefined) return undefined;
  const withIt = (type: 'humidity' | 'co2') => {
    const reading = all.find(
      (action) =>
        action.environmentId === environmentId &&
        action.type === 'measurement' &&
        action.measurement.type === type &&
        action.createdAt.equals(latest.createdAt),
    );
    const draftOf = reading === undefined ? undefined : environmentActionDraftOf(reading);
    return draftOf?.type === 'measurement' ? draftOf.measurement.text : '';
  };
  return {
    type: 'climate',
    temperature: temperature.measurement.text,
    temperatureUnit: temperature.measurement.temperatureUnit,
    humidity: withIt('humidity'),
    co2: withIt('co2'),
  };
}
