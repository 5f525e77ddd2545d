/**
 * How a record of a merge is named and how its values read, from its JSON, in the app's language: the
 * merge summary lists the records changed on both devices and shows both versions side by side.
 */
import type { TFunction } from '../common/translation_runtime';
import { LocalDateTime } from '../common/date_time';
import { dateAndTimeText } from '../common/day_format';
import type { JsonObject } from '../common/json';
import { lifeCycleStates, LifeCycleStateExtension, mediums, MediumExtension } from '../diary/plants/model';
import type { RecordKind } from '../diary/merge/tombstones';

/**
 * Types that have a `common.` translation key. A type outside this list is shown by recordTitle as
 * it is stored, so a new type needs both its key and an entry here.
 */
const ACTION_TYPES = [
  'watering',
  'fertilizing',
  'pruning',
  'harvesting',
  'replanting',
  'training',
  'measurement',
  'picture',
  'death',
  'other',
];

/**
 * Translation keys of the labels, by field name. Fields that share a key, such as environmentId
 * and environmentIdTo, share one row in the result of differences. A field without an entry gets
 * the "other" label, and valueText doesn't show its content.
 */
const FIELD_KEYS: Readonly<Record<string, string>> = {
  name: 'backup.field.name',
  description: 'backup.field.description',
  note: 'backup.field.note',
  createdAt: 'backup.field.date',
  timestamp: 'backup.field.date',
  lifeCycleState: 'backup.merge.field.stage',
  from: 'backup.merge.field.stage',
  medium: 'backup.merge.field.medium',
  strainDetails: 'backup.merge.field.strain',
  environmentId: 'backup.merge.field.environment',
  environmentIdTo: 'backup.merge.field.environment',
  bannerImagePath: 'backup.merge.field.picture',
  images: 'backup.merge.field.pictures',
  skips: 'backup.merge.field.skipped_days',
  plantIds: 'backup.merge.field.plants',
  planId: 'backup.merge.field.plan',
  weeks: 'backup.merge.field.doses',
  fertilizerIds: 'backup.merge.field.fertilizers',
};

/** The names of plants and environments by id, from both diaries. */
export type RecordNames = ReadonlyMap<string, string>;

/**
 * A missing record, a missing key and a value that is no string all read as '', so callers can
 * look up or format the result without checks of their own.
 */
const text = (record: JsonObject | undefined, key: string): string => {
  const value = record?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Text that doesn't parse as a moment is returned unchanged, so the title still shows what the
 * record holds.
 */
function momentText(value: string, locale: string): string {
  const moment = LocalDateTime.tryParse(value);
  return moment === undefined ? value : dateAndTimeText(moment, locale);
}

/**
 * A stage that isn't in lifeCycleStates is shown as stored.
 */
function stageName(value: string): string {
  const state = lifeCycleStates.find((candidate) => candidate === value);
  return state === undefined ? value : LifeCycleStateExtension.name(state);
}

/** One line that names the record: its name, or its kind with its plant and moment. */
export function recordTitle(
  kind: RecordKind,
  record: JsonObject,
  names: RecordNames,
  t: TFunction,
  locale: string,
): string {
  // Looked up for every kind before the switch; kinds without a plantId get the fallback here and
  // don't use it.
  const plant = names.get(text(record, 'plantId')) ?? t('backup.merge.unknown_plant');
  switch (kind) {
    case 'plant':
    case 'environment':
    case 'fertilizer':
      return text(record, 'name');
    case 'transition':
      return `${plant}: ${stageName(text(record, 'from'))}, ${momentText(text(record, 'timestamp'), locale)}`;
    case 'relocation':
      return `${plant}: ${t('common.relocation')}, ${momentText(text(record, 'timestamp'), locale)}`;
    case 'plantAction':
    case 'environmentAction': {
      const type = text(record, 'type');
      const kindName = ACTION_TYPES.includes(type) ? t(`common.${type}`) : type;
      const owner =
        kind === 'plantAction'
          ? plant
          : (names.get(text(record, 'environmentId')) ?? t('common.environment'));
      return `${kindName}, ${owner}, ${momentText(text(record, 'createdAt'), locale)}`;
    }
    case 'schedule':
      // `||` and not `??`, because a missing note comes back from text as '' and must lead to the
      // fallback too.
      return text(record, 'note') || t('backup.merge.kind.schedule');
    case 'plan':
      return text(record, 'name');
    case 'plantPlan':
      return plant;
    case 'environmentPlan':
      return names.get(text(record, 'environmentId')) ?? t('common.environment');
  }
}

/**
 * Both sides are finished display texts, not raw values, so two different values can read the
 * same: two differing lists of three pictures both show "3".
 */
export interface FieldDifference {
  readonly label: string;
  readonly here: string;
  readonly there: string;
}

/** The values in which two versions of a record differ, each as it reads; the stamps left out. */
export function differences(
  here: JsonObject | undefined,
  there: JsonObject | undefined,
  names: RecordNames,
  t: TFunction,
  locale: string,
): FieldDifference[] {
  // The union of both key sets, so a field that only one version has is compared as well. Keys of
  // the version here come first, which also sets the order of the rows.
  const keys = [...new Set([...Object.keys(here ?? {}), ...Object.keys(there ?? {})])].filter(
    (key) => key !== 'updatedAt',
  );
  // Keyed by the translated label, which is what joins fields that share one.
  const found = new Map<string, FieldDifference>();
  for (const key of keys) {
    // Serialized forms are compared, so nested lists and objects count by their content and not by
    // identity.
    if (JSON.stringify(here?.[key]) === JSON.stringify(there?.[key])) continue;
    const label = t(FIELD_KEYS[key] ?? 'backup.merge.field.other');
    // A version that is missing as a whole reads as deleted; a field missing from an existing
    // version reads as "none" through valueText.
    const show = (record: JsonObject | undefined) =>
      record === undefined ? t('backup.merge.deleted') : valueText(key, record[key], names, t, locale);
    const known = found.get(label);
    // Keys without a name of their own are shown together as "other values".
    if (known === undefined) found.set(label, { label, here: show(here), there: show(there) });
  }
  return [...found.values()];
}

/**
 * The order of the checks matters: empty values first, then fields without a label, then strings
 * and lists by their key. A labelled number or boolean falls through to the last line.
 */
function valueText(key: string, value: unknown, names: RecordNames, t: TFunction, locale: string): string {
  if (value === undefined || value === null || value === '') return t('backup.merge.none');
  // Comes after the check for empty values, so an unlabelled field present on one side only reads
  // "none" on the other.
  if (FIELD_KEYS[key] === undefined) return t('backup.merge.value_differs');
  if (typeof value === 'string') {
    if (key === 'lifeCycleState' || key === 'from') return stageName(value);
    if (key === 'medium') {
      const medium = mediums.find((candidate) => candidate === value);
      return medium === undefined ? value : MediumExtension.name(medium);
    }
    if (key === 'environmentId' || key === 'environmentIdTo' || key === 'planId')
      return names.get(value) ?? t('backup.merge.none');
    if (key === 'createdAt' || key === 'timestamp') return momentText(value, locale);
    if (key === 'bannerImagePath') return t('backup.merge.value_differs');
    return value;
  }
  if (key === 'strainDetails' && typeof value === 'object') return text(value as JsonObject, 'name');
  if (Array.isArray(value)) {
    // An id without a known name stays visible as the id, whereas the single ids above fall back
    // to "none".
    if (key === 'plantIds') return value.map((id) => names.get(String(id)) ?? String(id)).join(', ');
    if (key === 'images') return String(value.length);
    // A plan's weeks differ in their doses; their number is what reads at a glance.
    if (key === 'weeks') return t('plans.weeks_count', { count: value.length });
    if (key === 'fertilizerIds') return String(value.length);
    return value.map(String).join(', ');
  }
  return t('backup.merge.value_differs');
}
