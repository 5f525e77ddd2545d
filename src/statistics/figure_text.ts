/** The statistics' figures as text, in the app's language: the tab's cards and the report's file alike. */
import { chartNumber } from './charts/time_format';

export const gramsText = (grams: number) => `${chartNumber(grams, 1)} g`;
export const gramsPerWattText = (value: number) => `${chartNumber(value, 2)} g/W`;
/** The lamps' watts as entered, "240,5" for 240.5 W rather than a rounded "241". */
export const wattsText = (watts: number) => chartNumber(watts, 2);
