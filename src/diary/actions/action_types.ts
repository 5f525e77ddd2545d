/** The kinds of actions and the techniques of pruning and training, with what screens show for them. */
import { translate } from '../../common/translate';

/**
 * The values are what `toJson` writes under `type` and what the readers compare with, so changing
 * one makes actions stored under the old value unreadable. The type of the same name below is the
 * union of these values.
 */
export const PlantActionType = {
  watering: 'watering',
  fertilizing: 'fertilizing',
  pruning: 'pruning',
  harvesting: 'harvesting',
  replanting: 'replanting',
  training: 'training',
  measurement: 'measurement',
  picture: 'picture',
  death: 'death',
  other: 'other',
} as const;
export type PlantActionType = (typeof PlantActionType)[keyof typeof PlantActionType];
/**
 * Follows the order of the object above; `plantActionFields` accepts a `type` only if it is in
 * this list.
 */
export const plantActionTypes: readonly PlantActionType[] = Object.values(PlantActionType);

/**
 * The record type demands an entry for every kind, so a new kind does not compile until it has a
 * name here. The key is not always the kind's own word: `measurement` is named by
 * `common.measuring`, while the environment table below uses `common.measurement`.
 */
const PLANT_ACTION_TYPE_NAME_KEYS: Readonly<Record<PlantActionType, string>> = {
  watering: 'common.watering',
  fertilizing: 'common.fertilizing',
  pruning: 'common.pruning',
  harvesting: 'common.harvesting',
  replanting: 'common.replanting',
  training: 'common.training',
  measurement: 'common.measuring',
  picture: 'common.picture',
  death: 'common.death',
  other: 'common.other',
};

/**
 * These three are shared by both emoji tables, so a kind that plants and environments have in
 * common looks the same for both.
 */
const MEASUREMENT_EMOJI = '\u{1F4D0}';
const PICTURE_EMOJI = '\u{1F4F8}';
const OTHER_EMOJI = '\u2753';

/**
 * Some entries are sequences of several code points that draw as one sign: the one for `training`
 * has a length of 6 in UTF-16 units. Cutting such a string by index would break it.
 */
const PLANT_ACTION_TYPE_EMOJI: Readonly<Record<PlantActionType, string>> = {
  watering: '\u{1F4A7}',
  fertilizing: '\u{1F9EA}',
  pruning: '\u2702\uFE0F',
  harvesting: '\u{1F9FA}',
  replanting: '\u{1F504}',
  training: '\u{1F3CB}\uFE0F\u200D\u2642\uFE0F',
  measurement: MEASUREMENT_EMOJI,
  picture: PICTURE_EMOJI,
  death: '\u{1FAA6}',
  other: OTHER_EMOJI,
};

export const PlantActionTypeExtension = {
  // Looks the name up at each call instead of keeping the text.
  name: (type: PlantActionType): string => translate(PLANT_ACTION_TYPE_NAME_KEYS[type]),
  /** The translation key of the name, for a list that looks each name up once. */
  nameKey: (type: PlantActionType): string => PLANT_ACTION_TYPE_NAME_KEYS[type],
  emoji: (type: PlantActionType): string => PLANT_ACTION_TYPE_EMOJI[type],
} as const;

/**
 * Each of these values is also a plant kind, so `type` alone does not tell the two sorts of action
 * apart; the readers also require `environmentId` or `plantId`.
 */
export const EnvironmentActionType = {
  measurement: 'measurement',
  picture: 'picture',
  other: 'other',
} as const;
export type EnvironmentActionType = (typeof EnvironmentActionType)[keyof typeof EnvironmentActionType];
/**
 * The list `environmentActionFields` checks against, so a plant kind such as `watering` is refused
 * there.
 */
export const environmentActionTypes: readonly EnvironmentActionType[] = Object.values(EnvironmentActionType);

const ENVIRONMENT_ACTION_TYPE_NAME_KEYS: Readonly<Record<EnvironmentActionType, string>> = {
  measurement: 'common.measurement',
  picture: 'common.picture',
  other: 'common.other',
};

const ENVIRONMENT_ACTION_TYPE_EMOJI: Readonly<Record<EnvironmentActionType, string>> = {
  measurement: MEASUREMENT_EMOJI,
  picture: PICTURE_EMOJI,
  other: OTHER_EMOJI,
};

export const EnvironmentActionTypeExtension = {
  name: (type: EnvironmentActionType): string => translate(ENVIRONMENT_ACTION_TYPE_NAME_KEYS[type]),
  /** The translation key of the name, for a list that looks each name up once. */
  nameKey: (type: EnvironmentActionType): string => ENVIRONMENT_ACTION_TYPE_NAME_KEYS[type],
  emoji: (type: EnvironmentActionType): string => ENVIRONMENT_ACTION_TYPE_EMOJI[type],
} as const;

export const PruningType = { topping: 'topping', fim: 'fim', lollipopping: 'lollipopping' } as const;
export type PruningType = (typeof PruningType)[keyof typeof PruningType];
/**
 * Taken from the object, so a technique added there appears here too, in the order of its
 * declaration.
 */
export const pruningTypes: readonly PruningType[] = Object.values(PruningType);

/** The technique names read the same in every language. */
export const PRUNING_TYPE_TEXT: Readonly<Record<PruningType, string>> = {
  topping: 'Topping',
  fim: 'FIM',
  lollipopping: 'Lollipopping',
};

export const TrainingType = { lst: 'lst', scrog: 'scrog' } as const;
export type TrainingType = (typeof TrainingType)[keyof typeof TrainingType];
export const trainingTypes: readonly TrainingType[] = Object.values(TrainingType);

/**
 * Holds the texts themselves and not translation keys, so they must not be passed to `translate`.
 */
export const TRAINING_TYPE_TEXT: Readonly<Record<TrainingType, string>> = { lst: 'LST', scrog: 'SCROG' };
