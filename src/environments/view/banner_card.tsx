import { Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { PictureForm } from '../../common/picture_form/picture_form';
import { FormCard } from './form_card';

interface BannerCardProps {
  /** The banner's path when the form opened; empty when there was none. */
  initialPath: string;
  onChange: (path: string) => void;
  disabled: boolean;
}

/** The environment's banner picture: one at most. */
export function BannerCard({ initialPath, onChange, disabled }: BannerCardProps) {
  const { t } = useTranslation();
  return (
    <FormCard>
      <Typography>{t('common.banner_image')}</Typography>
      <PictureForm
        multiple={false}
        disabled={disabled}
        initialPaths={initialPath === '' ? [] : [initialPath]}
        onChange={(paths) => onChange(paths[0] ?? '')}
      />
    </FormCard>
  );
}
