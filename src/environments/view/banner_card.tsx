import { Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { FormCard } from './form_card';

interface BannerCardProps {
  path: string;
  onChange: (path: string) => void;
}

/** The environment's banner picture: one at most. */
export function BannerCard({ path }: BannerCardProps) {
  const { t } = useTranslation();
  return (
    <FormCard>
      <Typography>{t('common.banner_image')}</Typography>
      {path === '' && <Typography color="text.secondary">{t('common.no_image')}</Typography>}
    </FormCard>
  );
}
