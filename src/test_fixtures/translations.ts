/*
 * Fills the app's shared translations instance with the same five `common` keys in English and
 * German, so that a test can tell the languages apart.
 */
import { translations } from '../common/translation_runtime';

/** Loads two small translation tables into the app's translations instance, English active. */
export async function loadTestTranslations(): Promise<void> {
  // Await this before drawing: once the instance is initialized, `initKeysOnlyI18n` returns early
  // and these tables stay.
  await translations.init({
    lng: 'en-US',
    resources: {
      'en-US': {
        translation: {
          common: {
            sunlight: 'Sunlight',
            vegetative: 'Vegetative',
            coco: 'Coco',
            measuring: 'Measuring',
            measurement: 'Measurement',
          },
        },
      },
      'de-DE': {
        translation: {
          common: {
            sunlight: 'Sonnenlicht',
            vegetative: 'Wachstum',
            coco: 'Kokos',
            measuring: 'Messen',
            measurement: 'Messung',
          },
        },
      },
    },
  });
}
