import AddIcon from '@mui/icons-material/Add';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import type { Environment } from '../../../diary/environments/model';

interface EnvironmentChooserProps {
  environments: ReadonlyMap<string, Environment>;
  /** "" while none is chosen. */
  environmentId: string;
  onChange: (environmentId: string) => void;
  /** Makes a new environment, which the form then chooses. */
  onCreate: () => void;
  disabled?: boolean;
}

/**
 * The environments in the store's order; the hint stands in the field while none is chosen. Below it, a
 * button makes a new one, the way to a first plant's first environment.
 */
export function EnvironmentChooser(props: EnvironmentChooserProps) {
  const { t } = useTranslation();
  const none = props.environments.size === 0;
  return (
    <>
      {none ? <Typography>{t('environments.none')}</Typography> : <EnvironmentList {...props} />}
      <Box>
        <Button
          variant={none ? 'outlined' : 'text'}
          startIcon={<AddIcon />}
          disabled={props.disabled}
          onClick={props.onCreate}
        >
          {t('environments.create')}
        </Button>
      </Box>
    </>
  );
}

function EnvironmentList({
  environments,
  environmentId,
  onChange,
  disabled = false,
}: EnvironmentChooserProps) {
  const { t } = useTranslation();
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
