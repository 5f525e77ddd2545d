/*
 * Turns the passphrase being typed into a coloured bar with a line of text below it. Both are
 * worked out from the passphrase at each render, so no state is kept. The bar is hidden from
 * assistive technology; the text is a polite live region, so changes to it are announced.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { MIN_PASSPHRASE_LENGTH } from '../diary/backup/format';
import { isLongEnough, passphraseStrength, type PassphraseStrength } from '../diary/backup/passphrase';

/**
 * Typed as a `Record`, so a strength without an entry here fails to compile. The values are
 * percentages of the bar.
 */
const STRENGTH_SHOWN: Record<
  PassphraseStrength,
  { value: number; color: 'error' | 'warning' | 'info' | 'success' }
> = {
  weak: { value: 25, color: 'error' },
  fair: { value: 50, color: 'warning' },
  good: { value: 75, color: 'info' },
  strong: { value: 100, color: 'success' },
};

/** The hint below a passphrase being chosen: a bar coloured by its strength, and its name. */
export function StrengthHint({ passphrase }: { passphrase: string }) {
  const { t } = useTranslation();
  const strength = passphraseStrength(passphrase);
  // An empty passphrase draws the bar at 0 whatever its strength says.
  const shown = STRENGTH_SHOWN[strength];
  // Length comes before strength: a passphrase that is too short gets the required minimum as its
  // text, not the name of its strength.
  const text = isLongEnough(passphrase)
    ? t(`backup.passphrase.strength_${strength}`)
    : t('backup.passphrase.too_short_args', { count: MIN_PASSPHRASE_LENGTH });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <LinearProgress
        variant="determinate"
        value={passphrase === '' ? 0 : shown.value}
        color={shown.color}
        aria-hidden
      />
      <Typography variant="caption" color="text.secondary" aria-live="polite">
        {text}
      </Typography>
    </Box>
  );
}
