import { ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { FormCard } from './form_card';
import {
  EnvironmentTypeExtension,
  environmentTypes,
  type EnvironmentType,
} from '../../diary/environments/model';

interface EnvironmentTypeChoiceProps {
  type: EnvironmentType;
  /** Absent when editing: the type of a stored environment stays as it is. */
  onChange?: (type: EnvironmentType) => void;
  disabled: boolean;
}

/** The chosen type, and while creating the toggle between indoor and outdoor. */
export function EnvironmentTypeChoice({ type, onChange, disabled }: EnvironmentTypeChoiceProps) {
  const { t } = useTranslation();
  return (
    <FormCard>
      <Typography>
        {t('environments.choose_type')} {EnvironmentTypeExtension.name(type)}
      </Typography>
      {onChange && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          color="primary"
          value={type}
          disabled={disabled}
          // Pressing the chosen entry again hands null: the choice stays.
          onChange={(_event, chosen: EnvironmentType | null) => {
            if (chosen !== null) onChange(chosen);
          }}
        >
          {environmentTypes.map((member) => (
            <ToggleButton
              key={member}
              value={member}
              sx={(theme) => ({
                textTransform: 'none',
                gap: 1,
                // The primary colour itself is too faint on the selected button's tint in the light theme.
                '&.Mui-selected': {
                  color: theme.palette.primary[theme.palette.mode === 'light' ? 'dark' : 'light'],
                },
              })}
            >
              <span aria-hidden>{EnvironmentTypeExtension.emoji(member)}</span>
              {EnvironmentTypeExtension.name(member)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
    </FormCard>
  );
}
