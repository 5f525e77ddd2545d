import { MenuItem, TextField, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Environment } from '../../../diary/environments/model';

interface EnvironmentChooserProps {
  environments: ReadonlyMap<string, Environment>;
  /** "" while none is chosen. */
  environmentId: string;
  onChange: (environmentId: string) => void;
  disabled?: boolean;
}

/** The environments in the store's order; the hint stands in the field while none is chosen. */
export function EnvironmentChooser({
  environments,
  environmentId,
  onChange,
  disabled = false,
}: EnvironmentChooserProps) {
  const { t } = useTranslation();
  if (environments.size === 0) return <Typography>{t('environments.none')}</Typography>;
  const chosen = environments.has(environmentId) ? environmentId : '';
  return (
    <TextField
      select
      fullWidth
      value={chosen}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'aria-label': t('environments.select') },
          renderValue: (value) =>
            value === '' ? (
              <Typography component="span" color="text.secondary">
                {t('environments.mandatory')}
              </Typography>
            ) : (
              (environments.get(String(value))?.name ?? '')
            ),
        },
      }}
    >
      {[...environments.values()].map((environment) => (
        <MenuItem key={environment.id} value={environment.id}>
          {environment.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
