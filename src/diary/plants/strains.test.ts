/*
 * Checks how the strain catalogue is parsed, first on short texts placed in an in-memory asset
 * store, then on the real CSV file. Every test goes through withCatalogue and Strains.all, so
 * loading and parsing are covered together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Assets } from '../../platform/assets';
import { installStorePlatform } from '../../test_fixtures/store_platform';
import { Strains, STRAINS_ASSET } from './strains';

function withCatalogue(text: string): Assets {
  const { memory } = installStorePlatform();
  memory.assetFiles.set(STRAINS_ASSET, text);
  return memory.assets;
}

describe('Strains.all', () => {
  it('skips the header and takes name and type of each line in file order, ignoring further fields', async () => {
    const assets = withCatalogue('name,type\nBlue Dream,Hybrid\nDurban Poison,Sativa,extra');
    const strains = await Strains.all(assets);
    expect(strains.map((strain) => [strain.name, strain.type])).toEqual([
      ['Blue Dream', 'Hybrid'],
      ['Durban Poison', 'Sativa'],
    ]);
  });

  it('keeps spaces and carriage returns as part of the fields', async () => {
    // Lines are split at the line feed alone, so the first strain's type keeps its carriage
    // return; the last line has none to keep.
    const assets = withCatalogue('name,type\r\n Haze ,Sativa\r\nKush,Indica');
    const strains = await Strains.all(assets);
    expect(strains.map((strain) => [strain.name, strain.type])).toEqual([
      [' Haze ', 'Sativa\r'],
      ['Kush', 'Indica'],
    ]);
  });

  // A final line feed yields an empty last line, which has a name of '' but no type, so it throws
  // like 'Blue Dream' without a comma.
  it.each([
    ['an empty last line', 'name,type\nBlue Dream,Hybrid\n'],
    ['a line without a type', 'name,type\nBlue Dream\nKush,Indica'],
  ])('fails the whole load for %s', async (_, text) => {
    const assets = withCatalogue(text);
    await expect(Strains.all(assets)).rejects.toThrow(STRAINS_ASSET);
  });

  it('loads the shipped catalogue: hundreds of distinct strains, each Indica, Sativa or Hybrid', async () => {
    const assets = withCatalogue(readFileSync(`public/${STRAINS_ASSET}`, 'utf8'));
    const strains = await Strains.all(assets);
    expect(strains.length).toBeGreaterThanOrEqual(300);
    expect(new Set(strains.map((strain) => strain.name)).size).toBe(strains.length);
    // The exact set also catches stray characters: a type read as 'Hybrid\r' would be a fourth
    // member.
    expect(new Set(strains.map((strain) => strain.type))).toEqual(new Set(['Indica', 'Sativa', 'Hybrid']));
  });
});
