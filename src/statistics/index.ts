/** What the rest of the app uses of statistics/: the only way into the folder from outside it. */
export { toCelsius } from '../diary/statistics/units';
export { vapourPressureDeficit } from '../diary/statistics/vpd';
