/**
 * What one save of the plant action form writes: a kind of action, or a feed (water, fertilizers and
 * readings of the solution), for one or several plants. A feed is stored as the ordinary watering,
 * fertilizing and measurement actions, one per plant and kind, all with the same date.
 */
import type { LocalDateTime } from '../../../common/date_time';
import { plausibleRange } from '../../measurements/plausible_ranges';
import type { Fertilizer } from '../../fertilizers/model';
import {
  LiquidAmount,
  PlantActionTypeExtension,
  PlantFertilization,
  plantActionTypes,
  type AnyPlantAction,
  type LiquidUnit,
  type PlantAction,
  type PlantActionType,
} from '../model';
import { typedNumber } from '../../../common/shown_number';
import { entryKeyOf } from '../entry_groups';
import { inField, readNumber, ready, type DraftReading } from './draft_reading';
import { plantActionFromForm, type PlantActionKindValues } from './plant_action_record';
import {
  chosenFertilizerId,
  numberText,
  plantActionDraft,
  plantActionDraftOf,
  readPlantActionDraft,
  type AmountDraft,
  type PlantActionDraft,
} from './plant_action_draft';

export type PlantEntryKind = PlantActionType | 'feed';

/** The kinds in the form's list: the feed comes right after fertilizing. */
export const plantEntryKinds: readonly PlantEntryKind[] = plantActionTypes.flatMap((type) =>
  type === 'fertilizing' ? [type, 'feed' as const] : [type],
);

export const FEED_EMOJI = '\u{1FAA3}';

export const PlantEntryKindExtension = {
  name: (kind: PlantEntryKind, feedName: string): string =>
    kind === 'feed' ? feedName : PlantActionTypeExtension.name(kind),
  emoji: (kind: PlantEntryKind): string =>
    kind === 'feed' ? FEED_EMOJI : PlantActionTypeExtension.emoji(kind),
} as const;

/** One fertilizer of a feed and its dose in millilitres per litre of water. */
export interface FeedFertilizerDraft {
  readonly fertilizerId: string | undefined;
  readonly dose: string;
}

export interface FeedDraft {
  readonly type: 'feed';
  readonly water: AmountDraft<LiquidUnit>;
  readonly fertilizers: readonly FeedFertilizerDraft[];
  /** Optional readings of the solution; an empty text is no reading. */
  readonly pH: string;
  readonly ec: string;
  readonly ppm: string;
  /**
   * Whether the plants that follow a plan get its doses for the week they are in, instead of the rows
   * above, which then feed only the plants without one.
   */
  readonly fromPlan: boolean;
  /** The doses of a plan's week as changed in the form, by the week's key; a week not here has the plan's. */
  readonly planned: Readonly<Record<string, readonly FeedFertilizerDraft[]>>;
  /** The litres of the tank the mix is shown for; "" for the entry's water. Not stored. */
  readonly tank: string;
}

export type PlantEntryDraft = PlantActionDraft | FeedDraft;

export const FEED_READINGS = ['pH', 'ec', 'ppm'] as const;

export function plantEntryDraft(kind: PlantEntryKind): PlantEntryDraft {
  if (kind !== 'feed') return plantActionDraft(kind);
  return {
    type: 'feed',
    water: { text: '', unit: 'l' },
    fertilizers: [{ fertilizerId: undefined, dose: '' }],
    pH: '',
    ec: '',
    ppm: '',
    fromPlan: true,
    planned: {},
    tank: '',
  };
}

/** The kinds "Same as last time" can fill: those with values of their own. */
export function hasRepeatableValues(kind: PlantEntryKind): boolean {
  return !['picture', 'replanting', 'death', 'other'].includes(kind);
}

/** The values of each action the entry stands for, checked in the order the form shows them. */
export function readPlantEntryDraft(
  draft: PlantEntryDraft,
  catalogue: ReadonlyMap<string, Fertilizer> | undefined,
): DraftReading<readonly PlantActionKindValues[]> {
  if (draft.type !== 'feed') {
    const reading = readPlantActionDraft(draft, catalogue);
    return reading.status === 'ready' ? ready([reading.values]) : reading;
  }
  return readFeed(draft, catalogue);
}

function readFeed(
  draft: FeedDraft,
  catalogue: ReadonlyMap<string, Fertilizer> | undefined,
): DraftReading<readonly PlantActionKindValues[]> {
  return readFeedRows(draft, draft.fertilizers, catalogue);
}

/**
 * The values of a feed with `rows` as its fertilizers: the water, each row's dose per litre times the
 * litres, and the readings. A row's message goes under the field `${prefix}fertilizer-${index}`.
 */
export function readFeedRows(
  draft: FeedDraft,
  rows: readonly FeedFertilizerDraft[],
  catalogue: ReadonlyMap<string, Fertilizer> | undefined,
  prefix = '',
): DraftReading<readonly PlantActionKindValues[]> {
  const water = inField(
    readNumber(
      draft.water.text,
      plausibleRange('water', draft.water.unit),
      (value) => new LiquidAmount(draft.water.unit, value),
    ),
    'water',
  );
  if (water.status !== 'ready') return water;
  const litres = litresOf(water.values);
  const values: PlantActionKindValues[] = [{ type: 'watering', watering: water.values }];
  for (const [index, row] of rows.entries()) {
    const fertilizerId = chosenFertilizerId(row.fertilizerId, catalogue);
    if (fertilizerId === undefined) return { status: 'refused', messageKey: 'fertilizers.none' };
    const dose = inField(
      readNumber(row.dose, plausibleRange('fertilizer', 'ml'), (value) => value),
      `${prefix}fertilizer-${index}`,
    );
    if (dose.status !== 'ready') return dose;
    const amount = new LiquidAmount('ml', roundedMillilitres(dose.values * litres));
    values.push({ type: 'fertilizing', fertilization: new PlantFertilization(fertilizerId, amount) });
  }
  for (const reading of FEED_READINGS) {
    if (draft[reading].trim() === '') continue;
    const value = inField(
      readNumber(draft[reading], plausibleRange(reading, 'none'), (number) => number),
      reading,
    );
    if (value.status !== 'ready') return value;
    values.push({ type: 'measurement', measurement: { type: reading, value: value.values } });
  }
  return ready(values);
}

export function litresOf(amount: LiquidAmount): number {
  return amount.unit === 'l' ? amount.amount : amount.amount / 1000;
}

function roundedMillilitres(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The key under which `idOf` draws the id of an entry of several records. */
export const ENTRY_ID_KEY = 'entry';

/**
 * The actions of one entry: for each plant in turn, one action per value, all with the entry's date and
 * description, and, when there are several, the entry's id. `idOf` gives each record its id by plant and
 * position, the same ones on every call, so that a retried save stores the records of the first attempt.
 */
export function plantEntryActions(
  kinds: readonly PlantActionKindValues[],
  plantIds: readonly string[],
  fields: { description: string; createdAt: LocalDateTime },
  idOf: (key: string) => string,
): PlantAction[] {
  return slicedEntryActions([{ plantIds, kinds }], fields, idOf);
}

/** Some of an entry's plants and the values each of them gets. */
export interface EntrySlice {
  readonly plantIds: readonly string[];
  readonly kinds: readonly PlantActionKindValues[];
}

/**
 * The actions of one entry whose plants get different values, such as a feed whose plants are in
 * different weeks of their plan: each slice's plants with its values, and one entry id over them all.
 */
export function slicedEntryActions(
  slices: readonly EntrySlice[],
  fields: { description: string; createdAt: LocalDateTime },
  idOf: (key: string) => string,
): PlantAction[] {
  const count = slices.reduce((sum, slice) => sum + slice.kinds.length * slice.plantIds.length, 0);
  const entryId = count > 1 ? idOf(ENTRY_ID_KEY) : undefined;
  return slices.flatMap(({ plantIds, kinds }) =>
    plantIds.flatMap((plantId) =>
      kinds.map((kind, index) =>
        plantActionFromForm(
          { plantId, description: fields.description, kind },
          { id: idOf(`${plantId}/${index}`), createdAt: fields.createdAt, entryId },
        ),
      ),
    ),
  );
}

/** The latest of the actions that pass `matches`: the latest date, and of equal dates the one added last. */
export function latestOf<T extends { readonly createdAt: LocalDateTime }>(
  actions: readonly T[],
  matches: (action: T) => boolean,
): T | undefined {
  let latest: T | undefined;
  for (const action of actions) {
    if (matches(action) && (latest === undefined || !action.createdAt.isBefore(latest.createdAt))) {
      latest = action;
    }
  }
  return latest;
}

/**
 * The entries of the latest action of the draft's kind for one of the plants; a measurement the latest of
 * its type. A feed is filled from the latest feed: a watering logged for one of the plants in one entry
 * with at least one fertilizing, with that entry's fertilizers, their doses per litre and its readings.
 * Nothing when none is stored.
 */
export function lastPlantEntryDraft(
  draft: PlantEntryDraft,
  plantIds: readonly string[],
  actions: readonly PlantAction[],
): PlantEntryDraft | undefined {
  const chosen = new Set(plantIds);
  const ofPlants = (action: PlantAction) => chosen.has(action.plantId);
  const all = actions as readonly AnyPlantAction[];
  if (draft.type !== 'feed') {
    const latest = latestOf(all, (action) => {
      if (!ofPlants(action) || action.type !== draft.type) return false;
      return (
        draft.type !== 'measurement' ||
        (action.type === 'measurement' && action.measurement.type === draft.measurement.type)
      );
    });
    return latest === undefined ? undefined : plantActionDraftOf(latest);
  }
  const fed = new Set<string>();
  for (const action of all) {
    if (action.type === 'fertilizing' && ofPlants(action)) fed.add(feedKeyOf(action));
  }
  const watering = latestOf(
    all,
    (action) => action.type === 'watering' && ofPlants(action) && fed.has(feedKeyOf(action)),
  );
  if (watering?.type !== 'watering') return undefined;
  const key = feedKeyOf(watering);
  const litres = litresOf(watering.amount);
  const fertilizers: FeedFertilizerDraft[] = [];
  const readings: Record<(typeof FEED_READINGS)[number], string> = { pH: '', ec: '', ppm: '' };
  for (const action of all) {
    if (action.plantId !== watering.plantId || feedKeyOf(action) !== key) continue;
    if (action.type === 'fertilizing') {
      const { fertilizerId, amount } = action.fertilization;
      const dose = litres > 0 ? roundedMillilitres((litresOf(amount) * 1000) / litres) : 0;
      fertilizers.push({ fertilizerId, dose: typedNumber(dose) });
    } else if (action.type === 'measurement') {
      const type = action.measurement.type;
      if (type !== 'height') readings[type] = numberText(() => action.measurement.readingValue());
    }
  }
  return {
    type: 'feed',
    water: { text: typedNumber(watering.amount.amount), unit: watering.amount.unit },
    fertilizers,
    ...readings,
    // The last feed's doses stand for every plant, as they were given.
    fromPlan: false,
    planned: {},
    tank: '',
  };
}

/**
 * What the actions of one plant's feed share: their entry, or, for actions saved before entries were
 * kept, the plant, the moment and the description that one save gave them all.
 */
function feedKeyOf(action: PlantAction): string {
  return `${action.plantId}\u0000${entryKeyOf(action) ?? `${action.createdAt.text}\u0000${action.description}`}`;
}
