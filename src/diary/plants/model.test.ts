/*
 * Pins down the plant model's fixed facts: when strains are equal, which state follows which, how
 * a transition is written, and how states are coloured and named. The contrast test computes its
 * ratio from the colours themselves, so a changed palette entry is checked against its text colour
 * too. Names depend on the active language, which is shared state, so translations are loaded
 * before the tests.
 */
import { translations } from '../../common/translation_runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { stringifyJson } from '../../common/json_text';
import { loadTestTranslations } from '../../test_fixtures/translations';
import {
  LifeCycleStateExtension,
  MediumExtension,
  StrainDetails,
  lifeCycleStates,
  nextLifeCycleState,
  type LifeCycleState,
} from './model';
import { PlantLifecycleTransition } from './transition/model';

beforeAll(loadTestTranslations);

describe('StrainDetails', () => {
  it('two strains are the same when name and type agree, with the same hash', () => {
    const strain = new StrainDetails('Northern Lights', 'Indica');
    const same = new StrainDetails('Northern Lights', 'Indica');
    expect(strain.equals(same)).toBe(true);
    expect(strain.hashCode()).toBe(same.hashCode());
    // The next two differ in one field each, first the type and then the name; either is enough to
    // make another strain.
    expect(strain.equals(new StrainDetails('Northern Lights', 'Hybrid'))).toBe(false);
    expect(strain.equals(new StrainDetails('Northern Light', 'Indica'))).toBe(false);
    expect(strain.equals(undefined)).toBe(false);
  });
});

describe('LifeCycleState', () => {
  it.each<[LifeCycleState, LifeCycleState | undefined]>([
    ['germination', 'seedling'],
    ['seedling', 'vegetative'],
    ['vegetative', 'flowering'],
    ['flowering', 'drying'],
    ['drying', 'curing'],
    ['curing', undefined],
  ])('%s is followed by %s', (state, next) => {
    // Curing is last, so the lookup goes one past the end of the list and gives undefined.
    expect(nextLifeCycleState(state)).toBe(next);
  });

  it('a plant entering a state gets a transition naming the state after it, none after curing', () => {
    const at = LocalDateTime.parse('2024-05-01T08:00:00.000');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(stringifyJson(PlantLifecycleTransition.entering('germination', 'p1', at).toJson())).toBe(
      '{"from":"germination","to":"seedling","plantId":"p1","timestamp":"2024-05-01T08:00:00.000"}',
    );
    // The missing next state is written as an explicit null, not left out.
    expect(PlantLifecycleTransition.entering('curing', 'p1', at).toJson()).toMatchObject({ to: null });
  });

  it.each<[LifeCycleState, string]>([
    ['germination', '#009688'],
    ['seedling', '#388E3C'],
    ['vegetative', '#1B5E20'],
    ['flowering', '#7B1FA2'],
    ['drying', '#FB8C00'],
    ['curing', '#6D4C41'],
  ])('%s is marked in %s', (state, color) => {
    // Upper-cased so that the letter case of the palette's hex codes does not matter.
    expect(LifeCycleStateExtension.color(state).toUpperCase()).toBe(color);
  });

  it('text on every state colour reaches 4.5:1', () => {
    const luminance = (hex: string) => {
      // Doubles the digits of a short code, '#fff' to '#ffffff', since the text colours are
      // written short and the slices below need six digits.
      const full = hex.length === 4 ? hex.replace(/\w/g, (digit) => digit + digit) : hex;
      const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
        const channel = parseInt(full.slice(at, at + 2), 16) / 255;
        // Undoes the sRGB gamma, as the WCAG definition of relative luminance asks, before the
        // channels are weighted.
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    for (const state of lifeCycleStates) {
      // The lighter one goes first whichever of the two it is, so the ratio is at least 1; black
      // and white give 1.05 / 0.05 = 21.
      const [light, dark] = [
        luminance(LifeCycleStateExtension.color(state)),
        luminance(LifeCycleStateExtension.textColor(state)),
      ].sort((a, b) => b - a) as [number, number];
      expect((light + 0.05) / (dark + 0.05), state).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('display names come from the active translation table', async () => {
    expect(LifeCycleStateExtension.name('vegetative')).toBe('Vegetative');
    expect(MediumExtension.name('coco')).toBe('Coco');
    // The names are looked up at each call, so the switch shows without reloading the model.
    await translations.changeLanguage('de-DE');
    expect(LifeCycleStateExtension.name('vegetative')).toBe('Wachstum');
    expect(MediumExtension.name('coco')).toBe('Kokos');
    await translations.changeLanguage('en-US');
  });
});
