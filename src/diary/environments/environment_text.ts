/** The short texts that describe an environment's light and size on its detail sheet. */
import { measurementUnitSymbol, type MeasurementAmount } from '../measurements/measurement';
import { shownNumber } from '../../common/shown_number';
import { LightTypeExtension, type Dimension, type Light } from './model';

/** The first light as "600.0 W LED"; undefined when there is none. */
export function lightText(lights: readonly Light[]): string | undefined {
  const first = lights[0];
  return first === undefined
    ? undefined
    : `${shownNumber(first.watt)} W ${LightTypeExtension.name(first.type)}`;
}

const lengthText = (amount: MeasurementAmount) =>
  `${shownNumber(amount.value)} ${measurementUnitSymbol(amount.measurementUnit)}`;

/** The size as "120.0 cm x 120.0 cm x 200.0 cm", each length in the unit it was stored in. */
export function dimensionText(dimension: Dimension): string {
  return [dimension.width, dimension.length, dimension.height].map(lengthText).join(' x ');
}
