/*
 * Pins that copyWith builds a separate fertilizer from the passed fields alone and leaves the one
 * it is called on unchanged.
 */
import { expect, it } from 'vitest';
import { Fertilizer } from './model';

it('copyWith gives a new fertilizer with exactly the given values and leaves the old one as it was', () => {
  const bloom = new Fertilizer({ id: 'f1', name: 'Bloom', description: '2 ml per litre' });
  const renamed = bloom.copyWith({ description: bloom.description, id: bloom.id, name: 'Bloom A+B' });
  expect(renamed).toEqual(new Fertilizer({ id: 'f1', name: 'Bloom A+B', description: '2 ml per litre' }));
  expect(bloom.name).toBe('Bloom');
});
