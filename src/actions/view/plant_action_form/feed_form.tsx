import AddIcon from '@mui/icons-material/Add';
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { StreamsState } from '../../../common/use_streams';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { showFertilizerForm } from '../../fertilizer/dialog/fertilizer_form';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { liquidUnits, PlantMeasurementTypeExtension } from '../../../diary/actions/model';
import { StreamChoice } from '../stream_choice';
import { FeedFertilizerRow } from './feed_fertilizer_row';
import { AmountWithUnitRow } from './amount_with_unit_row';
import { NumberField } from './number_field';
import { chosenFertilizerId } from '../../../diary/actions/entries/plant_action_draft';
import {
  FEED_READINGS,
  type FeedDraft,
  type FeedFertilizerDraft,
} from '../../../diary/actions/entries/plant_entry';
import type { SubFormProps } from './sub_form';

type Catalogue = Map<string, Fertilizer>;

interface FeedFormProps extends SubFormProps<FeedDraft> {
  /** The field the message belongs under. */
  errorField: string | undefined;
  fertilizerProvider: FertilizerProvider;
  catalogue: StreamsState<[Catalogue]>;
}

/**
 * Water, any number of fertilizers with their dose per litre, and the solution's optional readings. A
 * fertilizer made from inside the form is chosen where it was asked for; the rest stays as typed.
 */
export function PlantFeedForm({
  draft,
  onChange,
  error,
  errorField,
  disabled,
  fertilizerProvider,
  catalogue,
}: FeedFormProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const errorOf = (field: string) => (errorField === field ? error : undefined);
  const water = draft.water;

  const changeRow = (index: number, row: FeedFertilizerDraft) =>
    onChange({ ...draft, fertilizers: draft.fertilizers.map((old, at) => (at === index ? row : old)) });

  const addFirstFertilizer = async () => {
    const created = await showFertilizerForm(dialogs, fertilizerProvider);
    if (created === undefined) return;
    const [first, ...others] = draft.fertilizers;
    const row = { fertilizerId: created.id, dose: first?.dose ?? '' };
    onChange({ ...draft, fertilizers: [row, ...others] });
  };

  const rows = (fertilizers: Catalogue) => {
    if (fertilizers.size === 0) {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography>{t('fertilizers.none')}</Typography>
          <Button
            variant="outlined"
            startIcon={<AddIcon />}
            disabled={disabled}
            onClick={() => void addFirstFertilizer()}
          >
            {t('fertilizers.add')}
          </Button>
        </Box>
      );
    }
    return (
      <Stack spacing={3}>
        {draft.fertilizers.map((row, index) => (
          <FeedFertilizerRow
            key={index}
            index={index}
            row={row}
            fertilizers={fertilizers}
            fertilizerProvider={fertilizerProvider}
            error={errorOf(`fertilizer-${index}`)}
            disabled={disabled}
            onChange={(changed) => changeRow(index, changed)}
            onRemove={() =>
              onChange({ ...draft, fertilizers: draft.fertilizers.filter((_row, at) => at !== index) })
            }
          />
        ))}
        <Box>
          <Button
            variant="text"
            startIcon={<AddIcon />}
            disabled={disabled}
            onClick={() => {
              // A new row starts with a fertilizer not given yet, where there is one.
              const given = draft.fertilizers.map((row) => chosenFertilizerId(row.fertilizerId, fertilizers));
              const next = [...fertilizers.keys()].find((id) => !given.includes(id));
              onChange({ ...draft, fertilizers: [...draft.fertilizers, { fertilizerId: next, dose: '' }] });
            }}
          >
            {t('round.add_fertilizer')}
          </Button>
        </Box>
      </Stack>
    );
  };

  return (
    <Stack spacing={2}>
      <AmountWithUnitRow
        label={t('round.water')}
        hint="1"
        icon={<WaterDropOutlinedIcon />}
        text={water.text}
        error={errorOf('water')}
        disabled={disabled}
        onTextChange={(text) => onChange({ ...draft, water: { ...water, text } })}
        unit={water.unit}
        units={liquidUnits}
        onUnitChange={(unit) => onChange({ ...draft, water: { ...water, unit } })}
      />
      <Divider />
      <StreamChoice state={catalogue}>{([fertilizers]) => rows(fertilizers)}</StreamChoice>
      <Divider />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        {FEED_READINGS.map((reading) => (
          <NumberField
            key={reading}
            label={PlantMeasurementTypeExtension.name(reading)}
            hint={t('round.optional')}
            text={draft[reading]}
            error={errorOf(reading)}
            disabled={disabled}
            onTextChange={(text) => onChange({ ...draft, [reading]: text })}
          />
        ))}
      </Box>
    </Stack>
  );
}
