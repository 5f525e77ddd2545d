/**
 * What the environment form edits, as plain values, and the record it saves. The form shows every size
 * in centimetres and one light; what it cannot show (further lights) is carried over from the stored
 * environment untouched.
 */
import { MeasurementAmount } from '../diary/measurements/measurement';
import { plausibleRange } from '../diary/measurements/plausible_ranges';
import { fieldNumber } from '../common/shown_number';
import { decimalOf, validateInput } from '../common/validators';
import { translations } from '../common/translation_runtime';
import {
  Dimension,
  Environment,
  Light,
  LightDetails,
  type EnvironmentType,
  type LightType,
} from '../diary/environments/model';

export interface EnvironmentFormValues {
  name: string;
  description: string;
  type: EnvironmentType;
  /** Whole hours from 0 to 24. */
  lightHours: number;
  lightType: LightType;
  watt: string;
  width: string;
  length: string;
  height: string;
  /** The banner picture's path; empty when there is none. */
  bannerImagePath: string;
}

export type DimensionField = 'width' | 'length' | 'height';
export const dimensionFields: readonly DimensionField[] = ['width', 'length', 'height'];

/** The messages under the fields that failed, keyed by field; empty when the form may be saved. */
export type EnvironmentFormErrors = Partial<Record<'name' | 'watt' | DimensionField, string>>;

/** A length as its number of centimetres, shown as screens show reals: 1.2 m gives "120.0". */
export function centimetreText(amount: MeasurementAmount): string {
  if (amount.measurementUnit === 'cm') return fieldNumber(amount.value);
  // Through 15 significant digits, so that 1.2 × 100 reads 120 and not 120.00000000000001.
  return fieldNumber(Number((amount.value * 100).toPrecision(15)));
}

export function initialFormValues(environment?: Environment): EnvironmentFormValues {
  if (environment === undefined) {
    const zero = fieldNumber(0);
    return {
      name: '',
      description: '',
      type: 'indoor',
      lightHours: 12,
      lightType: 'led',
      watt: zero,
      width: zero,
      length: zero,
      height: zero,
      bannerImagePath: '',
    };
  }
  const firstLight = environment.lightDetails.lights[0];
  const dimension = environment.dimension;
  return {
    name: environment.name,
    description: environment.description,
    type: environment.type,
    lightHours: environment.lightDetails.lightHours,
    lightType: firstLight?.type ?? 'led',
    watt: fieldNumber(firstLight === undefined ? 0 : firstLight.watt),
    width: dimension === undefined ? '' : centimetreText(dimension.width),
    length: dimension === undefined ? '' : centimetreText(dimension.length),
    height: dimension === undefined ? '' : centimetreText(dimension.height),
    bannerImagePath: environment.bannerImagePath,
  };
}

/** Whether any value on the form differs from what the form started with. */
export function formDiffers(initial: EnvironmentFormValues, current: EnvironmentFormValues): boolean {
  return (Object.keys(initial) as (keyof EnvironmentFormValues)[]).some(
    (field) => initial[field] !== current[field],
  );
}

/**
 * The checks run on saving, in the form's order: the name first; only when it passes, the watt of an
 * indoor environment; only when that passes, its three sizes.
 */
export function formErrors(values: EnvironmentFormValues): EnvironmentFormErrors {
  if (values.name.length === 0) return { name: translations.t('common.name_mandatory') };
  if (values.type === 'outdoor') return {};
  const watt = validateInput(
    values.watt,
    plausibleRange(values.lightType === 'sunlight' ? 'sunlightWatt' : 'watt', 'W'),
  );
  if (watt !== undefined) return { watt };
  const errors: EnvironmentFormErrors = {};
  for (const field of dimensionFields) {
    const message = validateInput(values[field], plausibleRange('dimension', 'cm'));
    if (message !== undefined) errors[field] = message;
  }
  return errors;
}

export interface EnvironmentIds {
  /** The environment's own `id`: the edited one's, or one drawn when the form opened. */
  id: string;
  /** The `id` of the light that this save writes; drawn once per form, so that a retry reuses it. */
  lightId: string;
}

/** The record a valid form saves. Texts are taken as typed; sizes are stored in centimetres. */
export function environmentFromForm(
  values: EnvironmentFormValues,
  ids: EnvironmentIds,
  stored?: Environment,
): Environment {
  const indoor = values.type === 'indoor';
  const lights = indoor
    ? [
        new Light(ids.lightId, values.lightType, decimalOf(values.watt)),
        ...(stored?.lightDetails.lights.slice(1) ?? []),
      ]
    : [];
  const centimetres = (text: string) => new MeasurementAmount(decimalOf(text), 'cm');
  return new Environment({
    id: ids.id,
    name: values.name,
    description: values.description,
    type: values.type,
    lightDetails: new LightDetails(Math.round(values.lightHours), lights),
    dimension: indoor
      ? new Dimension(centimetres(values.width), centimetres(values.length), centimetres(values.height))
      : undefined,
    bannerImagePath: values.bannerImagePath,
  });
}
