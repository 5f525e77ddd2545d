/**
 * The strain catalogue that the plant form offers, read from the app's bundled CSV file, and the
 * strains of the grower's own that the plants hold besides.
 */
import { translate } from '../../common/translate';
import type { Assets } from '../../platform/assets';
import { StrainDetails } from './model';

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

/** The types a grower can give a strain of their own, stored as the catalogue writes them. */
export const STRAIN_TYPES = ['Indica', 'Sativa', 'Hybrid', 'Unknown'] as const;
export type StrainType = (typeof STRAIN_TYPES)[number];
export const UNKNOWN_STRAIN_TYPE: StrainType = 'Unknown';

const STRAIN_TYPE_KEYS: Readonly<Record<StrainType, string>> = {
  Indica: 'plants.strain_type_indica',
  Sativa: 'plants.strain_type_sativa',
  Hybrid: 'plants.strain_type_hybrid',
  Unknown: 'plants.strain_type_unknown',
};

/** A stored strain type in the app's language; a type of another name shows as it stands. */
export function strainTypeName(type: string): string {
  const key = (STRAIN_TYPE_KEYS as Readonly<Record<string, string | undefined>>)[type];
  return key === undefined ? type : translate(key);
}

/** Whether two strain names are the same, whatever their capitals and the blanks around them. */
export const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The strains the grower entered that the catalogue does not list, from the plants' stored strains:
 * one per name (that of the latest plant), in alphabetical order. No document of their own is kept.
 */
export function ownStrainsOf(
  plants: Iterable<{ strainDetails: StrainDetails | undefined; createdAt: { text: string } }>,
  catalogue: readonly StrainDetails[],
): StrainDetails[] {
  const latest = new Map<string, { strain: StrainDetails; at: string }>();
  for (const plant of plants) {
    const strain = plant.strainDetails;
    if (strain === undefined || strain.name.trim() === '') continue;
    if (catalogue.some((entry) => sameName(entry.name, strain.name))) continue;
    const key = strain.name.trim().toLowerCase();
    const known = latest.get(key);
    if (known === undefined || known.at < plant.createdAt.text) {
      latest.set(key, { strain, at: plant.createdAt.text });
    }
  }
  return [...latest.values()].map(({ strain }) => strain).sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The strain a typed name stands for: the listed one of that name in any capitalisation, else a strain
 * of the grower's own of that name (trimmed), of unknown type. Undefined for a blank text.
 */
export function strainNamed(typed: string, known: readonly StrainDetails[]): StrainDetails | undefined {
  const name = typed.trim();
  if (name === '') return undefined;
  return known.find((strain) => sameName(strain.name, name)) ?? new StrainDetails(name, UNKNOWN_STRAIN_TYPE);
}
