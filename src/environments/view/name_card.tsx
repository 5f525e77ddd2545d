/*
 * Two controlled text fields, a single-line name and a longer description, whose values and name
 * error are held by the parent.
 */
import { TextField } from '@mui/material';
import type { Ref } from 'react';
import { useTranslation } from '../../common/use_translation';
import { FormCard } from './form_card';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../../diary/text_limits';

interface NameCardProps {
  name: string;
  description: string;
  /**
   * Undefined means no error; any string, even an empty one, marks the field as wrong.
   */
  nameError: string | undefined;
  /**
   * Attached to the input element itself rather than its wrapper, so the parent can focus the
   * name.
   */
  nameRef: Ref<HTMLInputElement>;
  onNameChange: (name: string) => void;
  onDescriptionChange: (description: string) => void;
  disabled: boolean;
}

/**
 * The maxLength limits stop the user's typing only; a longer value passed in as a prop is shown
 * uncut.
 */
export function NameCard(props: NameCardProps) {
  const { t } = useTranslation();
  return (
    <FormCard>
      <TextField
        label={t('common.name')}
        placeholder={t('environments.name_hint')}
        value={props.name}
        onChange={(event) => props.onNameChange(event.target.value)}
        error={props.nameError !== undefined}
        helperText={props.nameError}
        inputRef={props.nameRef}
        disabled={props.disabled}
        slotProps={{ htmlInput: { maxLength: MAX_NAME_LENGTH } }}
        fullWidth
      />
      <TextField
        label={t('common.description')}
        placeholder={t('environments.description_hint')}
        value={props.description}
        onChange={(event) => props.onDescriptionChange(event.target.value)}
        multiline
        minRows={5}
        disabled={props.disabled}
        slotProps={{ htmlInput: { maxLength: MAX_TEXT_LENGTH } }}
        fullWidth
      />
    </FormCard>
  );
}
