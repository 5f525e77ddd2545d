/*
 * Edits a feed entry: water, tank, fertilizer doses and readings, all held in one draft that the
 * parent owns. Each edit sends a copy of the draft with one part replaced. The numbers are parsed
 * again on every render, just to work out the litres for the tank hint and the mix lines, and the
 * results are not written back. The fertilizer section waits for the catalogue and then shows one
 * of three views: an invitation to create a fertilizer, cards split by plan week, or a single list
 * of rows.
 */
import AddIcon from '@mui/icons-material/Add';
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import { Box, Button, Divider, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import type { StreamsState } from '../../../common/use_streams';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { parseDecimal } from '../../../common/validators';
import { typedNumber } from '../../../common/shown_number';
import { showFertilizerForm } from '../../fertilizer/dialog/fertilizer_form';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { liquidUnits, PlantMeasurementTypeExtension } from '../../../diary/actions/model';
import type { FeedPart } from '../../../diary/plans/plan_feed';
import { StreamChoice } from '../stream_choice';
import { AmountWithUnitRow } from './amount_with_unit_row';
import { FeedFertilizerRows } from './feed_fertilizer_rows';
import { FeedPlanParts } from './feed_plan_parts';
import { NumberField } from './number_field';
import { TankMixLine } from './tank_mix_line';
import { FEED_READINGS, type FeedDraft } from '../../../diary/actions/entries/plant_entry';
import type { SubFormProps } from './sub_form';

type Catalogue = Map<string, Fertilizer>;

interface FeedFormProps extends SubFormProps<FeedDraft> {
  /** The field the message belongs under. */
  errorField: string | undefined;
  fertilizerProvider: FertilizerProvider;
  /**
   * A one-element tuple, which is why the render callback below destructures `[fertilizers]`.
   */
  catalogue: StreamsState<[Catalogue]>;
  /** The chosen plants split by the weeks of their plans; none while nothing is known of plans. */
  planParts: readonly FeedPart[] | undefined;
  /**
   * Keyed by plant id; used for the cards of the plan view.
   */
  plantNames: ReadonlyMap<string, string>;
  /** How many plants the entry is for. */
  plantCount: number;
}

/**
 * Water, the fertilizers with their dose per litre (for plants that follow a plan, its doses for the
 * week each is in), the mix of the tank, and the solution's optional readings. A fertilizer made from
 * inside the form is chosen where it was asked for; the rest stays as typed.
 */
export function PlantFeedForm({
  draft,
  onChange,
  error,
  errorField,
  disabled,
  fertilizerProvider,
  catalogue,
  planParts,
  plantNames,
  plantCount,
}: FeedFormProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  // The form carries one message at a time, and this hands it to the field whose name matches. The
  // names used are `water`, the reading's own key, and `fertilizer-0`, `fertilizer-1` and so on
  // for rows, with a part's key and a slash in front for plan weeks.
  const errorOf = (field: string) => (errorField === field ? error : undefined);
  const water = draft.water;
  // Plants whose plan says nothing of their week are told so, as are those it feeds.
  const planned = planParts?.some((part) => part.kind === 'plan' || part.outside.length > 0) === true;
  // Both conditions are needed: the draft may still have `fromPlan` set while the chosen plants
  // have nothing to do with a plan, and then the switch is hidden and the entry's own rows are
  // shown.
  const byPlan = planned && draft.fromPlan;

  // Despite its name, this is still in the unit picked beside the field and stands for one plant;
  // `entryLitres` does the conversion. It is undefined while the text gives no number.
  const waterLitres = parseDecimal(water.text);
  const tankTyped = parseDecimal(draft.tank);
  // Litres of water for the given number of plants. Any unit other than `l` is divided by 1000:
  // 500 ml for 4 plants gives 500 * 4 / 1000 = 2 litres, while 1.5 l for 4 plants gives 6. Without
  // a readable amount the result is undefined, not 0.
  const entryLitres = (plants: number) =>
    waterLitres === undefined ? undefined : (waterLitres * plants) / (water.unit === 'l' ? 1 : 1000);
  // A typed tank size takes precedence and ignores the plant count: with 10 typed, every plan part
  // is mixed for 10 litres. A blank field falls back to the water of the plants. Text that is
  // present but unreadable gives undefined and does not fall back, so the mix is not worked out
  // from a figure the user has overridden.
  const tankLitres = (plants: number) => (draft.tank.trim() === '' ? entryLitres(plants) : tankTyped);

  // Offered while the catalogue is empty. The new fertilizer goes into the first row, whose typed
  // dose is kept, and later rows stay as they are. A draft without rows gets its first one, with
  // an empty dose.
  const addFirstFertilizer = async () => {
    const created = await showFertilizerForm(dialogs, fertilizerProvider);
    if (created === undefined) return;
    const [first, ...others] = draft.fertilizers;
    const row = { fertilizerId: created.id, dose: first?.dose ?? '' };
    onChange({ ...draft, fertilizers: [row, ...others] });
  };

  // Picks the view for the loaded catalogue. The empty catalogue is tested first because both
  // other views draw drop-downs that would have nothing to offer.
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
    // `byPlan` already implies that there are parts, since `planned` is false when `planParts` is
    // undefined.
    if (byPlan && planParts !== undefined) {
      return (
        <FeedPlanParts
          draft={draft}
          parts={planParts}
          plantNames={plantNames}
          fertilizers={fertilizers}
          fertilizerProvider={fertilizerProvider}
          tankLitres={tankLitres}
          errorOf={errorOf}
          disabled={disabled}
          onChange={onChange}
        />
      );
    }
    // Here one tank serves the whole entry, so the mix is worked out for `plantCount` plants; in
    // the plan view, each part passes its own count.
    return (
      <Stack spacing={2}>
        <FeedFertilizerRows
          rows={draft.fertilizers}
          fertilizers={fertilizers}
          fertilizerProvider={fertilizerProvider}
          errorOf={(index) => errorOf(`fertilizer-${index}`)}
          disabled={disabled}
          onChange={(fertilizerRows) => onChange({ ...draft, fertilizers: fertilizerRows })}
        />
        <TankMixLine rows={draft.fertilizers} litres={tankLitres(plantCount)} fertilizers={fertilizers} />
      </Stack>
    );
  };

  // Used for the tank field's hint. Counting at least one plant makes 1.5 l with no plants chosen
  // suggest 1.5 and not 0. The mix lines use the real count.
  const entryWater = entryLitres(Math.max(plantCount, 1));
  // The tank hint shows the litres that apply while the field is blank, or the word for optional
  // when the water cannot be read. The plan switch appears only when the plans have something to
  // say. Turning it changes `fromPlan` alone, so the entry's own doses and the changed plan doses
  // both survive switching back and forth.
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
      <NumberField
        label={t('round.tank')}
        hint={entryWater === undefined ? t('round.optional') : typedNumber(entryWater)}
        icon={<Typography component="span">l</Typography>}
        text={draft.tank}
        error={undefined}
        disabled={disabled}
        onTextChange={(tank) => onChange({ ...draft, tank })}
      />
      <Divider />
      {planned && (
        <FormControlLabel
          control={
            <Switch
              checked={draft.fromPlan}
              disabled={disabled}
              onChange={(event) => onChange({ ...draft, fromPlan: event.target.checked })}
            />
          }
          label={t('round.doses_from_plan')}
        />
      )}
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
