/** The line colour of each charted quantity, a darker shade on light paper and a lighter one on dark. */
import { amber, blue, cyan, deepOrange, green, indigo, purple, teal } from '@mui/material/colors';
import type { EnvironmentReading, PlantReading } from '../diary/statistics/readings';

type Palette = { 300: string; 700: string };

const PALETTES: Readonly<Record<PlantReading | EnvironmentReading, Palette>> = {
  height: green,
  pH: purple,
  ec: teal,
  ppm: indigo,
  temperature: deepOrange,
  humidity: blue,
  co2: cyan,
  lightDistance: amber,
};

export function quantityColor(quantity: PlantReading | EnvironmentReading, mode: 'light' | 'dark'): string {
  const palette = PALETTES[quantity];
  return mode === 'dark' ? palette[300] : palette[700];
}
