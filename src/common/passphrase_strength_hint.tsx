import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from './use_translation';
import { estimatePassphrase, STRONG_ENOUGH, type PassphraseScore } from './passphrase_strength';

/** The bar and the words of each score. */
const SHOWN: Record<PassphraseScore, { name: string; color: 'error' | 'warning' | 'info' | 'success' }> = {
  0: { name: 'weak', color: 'error' },
  1: { name: 'weak', color: 'error' },
  2: { name: 'fair', color: 'warning' },
  3: { name: 'good', color: 'info' },
  4: { name: 'strong', color: 'success' },
};

export type ScoreState = PassphraseScore | 'estimating' | 'unavailable';

/** The score of the passphrase as it is typed; nothing is loaded until `enabled`. */
export function usePassphraseScore(passphrase: string, enabled: boolean): ScoreState {
  const [scored, setScored] = useState<{ passphrase: string; score: ScoreState } | undefined>();
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    estimatePassphrase(passphrase).then(
      (score) => current && setScored({ passphrase, score }),
      (error: unknown) => {
        console.warn('The passphrase could not be rated.', error);
        if (current) setScored({ passphrase, score: 'unavailable' });
      },
    );
    return () => {
      current = false;
    };
  }, [passphrase, enabled]);
  return scored?.passphrase === passphrase ? scored.score : 'estimating';
}

interface StrengthHintProps {
  passphrase: string;
  score: ScoreState;
  /** The shortest passphrase taken, in characters as a person counts them. */
  minLength: number;
}

/**
 * The hint below a passphrase being chosen: a bar coloured by how hard it is to guess, its name and,
 * for one too easy, the way to a better one.
 */
export function StrengthHint({ passphrase, score, minLength }: StrengthHintProps) {
  const { t } = useTranslation();
  const tooShort = [...passphrase.normalize('NFC')].length < minLength;
  const rated = typeof score === 'number' ? score : undefined;
  const shown = rated === undefined ? undefined : SHOWN[rated];
  const text = tooShort
    ? t('backup.passphrase.too_short_args', { count: minLength })
    : shown
      ? t(`backup.passphrase.strength_${shown.name}`)
      : score === 'unavailable'
        ? t('backup.passphrase.strength_unavailable')
        : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <LinearProgress
        variant="determinate"
        value={passphrase === '' || rated === undefined ? 0 : (rated + 1) * 20}
        color={shown?.color ?? 'inherit'}
        aria-hidden
      />
      <Typography variant="caption" color="text.secondary" aria-live="polite" sx={{ minHeight: '1.66em' }}>
        {text}
      </Typography>
      {!tooShort && rated !== undefined && rated < STRONG_ENOUGH && (
        <Typography variant="caption" color="text.secondary">
          {t('backup.passphrase.longer_hint')}
        </Typography>
      )}
    </Box>
  );
}
