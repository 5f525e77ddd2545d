/** The strain catalogue that the plant form offers, read from the app's bundled CSV file. */
import type { Assets } from '../platform/assets';
import { StrainDetails } from '../plants/model';

export const STRAINS_ASSET = 'assets/data/strains.csv';

export const Strains = {
  /** Every strain of the catalogue, in file order; a line without a name and a type fails the whole load. */
  async all(assets: Assets): Promise<StrainDetails[]> {
    const text = await assets.loadText(STRAINS_ASSET);
    return parseStrains(text);
  },
} as const;

/** The first line is the header. Fields are taken as they stand: no trimming and no quoting. */
function parseStrains(text: string): StrainDetails[] {
  const lines = text.split('\n').slice(1);
  return lines.map((line, index) => {
    const [name, type] = line.split(',');
    if (name === undefined || type === undefined) {
      throw new Error(`${STRAINS_ASSET}: line ${index + 2} has no name and type: ${JSON.stringify(line)}`);
    }
    return new StrainDetails(name, type);
  });
}
