/**
 * How hard a passphrase is to guess, by an estimator that knows common passwords, names and words in
 * English, German and Spanish, keyboard patterns, dates and repetitions, and scores the guesses an
 * attacker would need from 0 (at once) to 4 (beyond reach). Its dictionaries are large: they load with
 * the first estimate, which the dialogs that choose a passphrase ask for only once they open.
 */
export type PassphraseScore = 0 | 1 | 2 | 3 | 4;

/**
 * From this score on (10⁸ guesses and more) a passphrase holds against a guessing attack on a copy of
 * what it seals, where each guess costs a slow key derivation.
 */
export const STRONG_ENOUGH: PassphraseScore = 3;

/** Words a guess at this app's passphrases would try first. */
const APP_WORDS = ['tendrix', 'cannabis', 'diary', 'tagebuch', 'diario', 'grow', 'weed'];

type Estimate = (passphrase: string) => PassphraseScore;

let estimator: Promise<Estimate> | undefined;

async function loadEstimator(): Promise<Estimate> {
  const [{ ZxcvbnFactory }, common, en, de, es] = await Promise.all([
    import('@zxcvbn-ts/core'),
    import('@zxcvbn-ts/language-common'),
    import('@zxcvbn-ts/language-en'),
    import('@zxcvbn-ts/language-de'),
    import('@zxcvbn-ts/language-es-es'),
  ]);
  const factory = new ZxcvbnFactory({
    graphs: common.adjacencyGraphs,
    dictionary: { ...common.dictionary, ...en.dictionary, ...de.dictionary, ...es.dictionary },
    translations: en.translations,
  });
  return (passphrase) => factory.check(passphrase, APP_WORDS).score;
}

/** The score of a passphrase, as typed (NFC); the first call loads the estimator. */
export function estimatePassphrase(passphrase: string): Promise<PassphraseScore> {
  if (!estimator) {
    const loading = loadEstimator();
    estimator = loading;
    // A failed load (offline before the code was cached) is tried again at the next call.
    loading.catch(() => {
      if (estimator === loading) estimator = undefined;
    });
  }
  return estimator.then((estimate) => estimate(passphrase.normalize('NFC')));
}
