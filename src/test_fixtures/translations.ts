/*
 * Fills the shared i18next singleton from in-memory tables, so a test that awaits this can look up
 * texts, or switch to German, without reading any translation file.
 */
import i18next from 'i18next';

/** Loads two small translation tables into the app's i18next instance, English active. */
export async function loadTestTranslations(): Promise<void> {
  // With no fallback language, a key absent from the active table comes back as itself:
  // `common.coco` gives "Coco", but `common.soil` gives "common.soil". Placeholders take single
  // braces, as in `{name}`, and their values go in unescaped.
  await i18next.init({
    lng: 'en-US',
    fallbackLng: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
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
