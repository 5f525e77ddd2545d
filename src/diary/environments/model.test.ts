/*
 * Checks how an edit of an environment builds its copy and how light names follow the language.
 * Names go through the translations, so these are loaded once before the tests run. The language
 * is state shared by the tests, which is why the one that switches it also switches it back.
 */
import { translations } from '../../common/translation_runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import { MeasurementAmount } from '../measurements/measurement';
import { loadTestTranslations } from '../../test_fixtures/translations';
import { Dimension, Environment, LightDetails, Light, LightTypeExtension } from './model';

beforeAll(loadTestTranslations);

const centimetres = (value: number) => new MeasurementAmount(value, 'cm');

describe('Environment', () => {
  it('copyWith keeps the id and takes every given value, a missing dimension included', () => {
    const tent = new Environment({
      id: 'e1',
      name: 'Tent',
      description: 'small',
      type: 'indoor',
      lightDetails: new LightDetails(18, [new Light('l1', 'led', 240)]),
      dimension: new Dimension(centimetres(80), centimetres(80), centimetres(160)),
      bannerImagePath: '/pictures/tent.jpg',
    });
    // The present but undefined `dimension` has to clear the tent's 80 x 80 x 160 cm, as a move
    // outdoors does; a copy that fell back to the old value would fail here.
    const balcony = tent.copyWith({
      bannerImagePath: '',
      description: '',
      dimension: undefined,
      lightDetails: new LightDetails(14, []),
      name: 'Balcony',
      type: 'outdoor',
    });
    expect(balcony).toMatchObject({ id: 'e1', name: 'Balcony', type: 'outdoor', dimension: undefined });
    expect(balcony.lightDetails.lights).toEqual([]);
    expect(tent.type).toBe('indoor');
    expect(tent.dimension).toBeDefined();
  });

  it('only sunlight is translated; lamp names read the same in every language', async () => {
    expect([LightTypeExtension.name('sunlight'), LightTypeExtension.name('led')]).toEqual([
      'Sunlight',
      'LED',
    ]);
    await translations.changeLanguage('de-DE');
    expect([LightTypeExtension.name('sunlight'), LightTypeExtension.name('led')]).toEqual([
      'Sonnenlicht',
      'LED',
    ]);
    // Later tests expect the English names again.
    await translations.changeLanguage('en-US');
  });
});
