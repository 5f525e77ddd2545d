/*
 * Shows one switch for a preference kept on the device. The stored value is read when the card is
 * mounted; from then on each flip writes the preference and the card's own state together.
 */
import PhotoSizeSelectActualIcon from '@mui/icons-material/PhotoSizeSelectActual';
import { Box, Card, Switch, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { keepsOriginalPictures, setKeepOriginalPictures } from '../common/picture/picture_preference';
import { usePlatform } from '../common/platform_context';

/** "Keep original pictures": full-size pictures as taken, still without their location data. */
export function PicturesCard() {
  const { t } = useTranslation();
  const { preferences } = usePlatform();
  // The initialiser is a function, so the preferences are read once and not on every render.
  const [keep, setKeep] = useState(() => keepsOriginalPictures(preferences));
  const hintId = useId();
  // The row is a label around the switch, so a tap on the title or the hint flips it too.
  return (
    <Card variant="outlined">
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, cursor: 'pointer' }}
      >
        <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
          <PhotoSizeSelectActualIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2">
            {t('settings.pictures.keep_original')}
          </Typography>
          <Typography id={hintId} variant="body2" color="text.secondary">
            {t('settings.pictures.keep_original_hint')}
          </Typography>
        </Box>
        <Switch
          checked={keep}
          slotProps={{ input: { 'aria-describedby': hintId } }}
          onChange={(event) => {
            // Stored before the state changes: if storing throws, the switch stays where it was.
            setKeepOriginalPictures(preferences, event.target.checked);
            setKeep(event.target.checked);
          }}
        />
      </Box>
    </Card>
  );
}
