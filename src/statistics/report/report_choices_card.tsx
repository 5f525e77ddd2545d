/** What goes into the report: names and dates, its parts, and how many photos a week may hold. */
import {
  Card,
  CardContent,
  FormControlLabel,
  MenuItem,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { PHOTOS_PER_WEEK, type ReportChoices } from './report_choices';

/**
 * Each name is a boolean key of ReportChoices and also the tail of a translation key, so a new
 * part needs both a field there and a text under report.
 */
type Part = 'summary' | 'charts' | 'timeline' | 'photos';
const PARTS: readonly Part[] = ['summary', 'charts', 'timeline', 'photos'];

/**
 * T is narrowed to the option values, so onChange hands back the same union that the choices field
 * holds. An exclusive group reports null when the button already selected is pressed again; that
 * null is dropped, so one option always stays chosen.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  return (
    <>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1, mb: 0.5 }}>
        {label}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        aria-label={label}
        value={value}
        onChange={(_event, chosen: T | null) => chosen !== null && onChange(chosen)}
      >
        {options.map((option) => (
          <ToggleButton key={option.value} value={option.value} sx={{ textTransform: 'none' }}>
            {option.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </>
  );
}

/**
 * Holds no state of its own: each switch and toggle builds the next choices from the ones passed
 * in and hands them up, and the card shows the change once it is rendered with them.
 */
export function ReportChoicesCard({
  choices,
  onChange,
  onPhotosPerWeek,
}: {
  choices: ReportChoices;
  /**
   * Gets the whole set of choices, not just the changed field.
   */
  onChange: (choices: ReportChoices) => void;
  /**
   * Separate from onChange because a lower count can also drop chosen photos, and working out
   * which ones takes the report, which this card does not get.
   */
  onPhotosPerWeek: (count: number) => void;
}) {
  const { t } = useTranslation();
  // Both ends are included: with 1 and 6 the length is 6 - 1 + 1 = 6, and indexes 0 to 5 become 1
  // to 6.
  const counts = Array.from(
    { length: PHOTOS_PER_WEEK.max - PHOTOS_PER_WEEK.min + 1 },
    (_, index) => PHOTOS_PER_WEEK.min + index,
  );
  // Photos appear inside the timeline, so without it their switch is disabled and shown off, and
  // the count field is hidden. choices.photos itself is left as it was, so turning the timeline on
  // again brings the earlier setting back.
  return (
    <Card component="section" aria-label={t('report.contents')}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500 }}>
          {t('report.contents')}
        </Typography>
        <Choice
          label={t('report.names')}
          value={choices.names}
          options={[
            { value: 'neutral', label: t('report.names_neutral') },
            { value: 'own', label: t('report.names_own') },
          ]}
          onChange={(names) => onChange({ ...choices, names })}
        />
        <Choice
          label={t('report.dates')}
          value={choices.dates}
          options={[
            { value: 'weeks', label: t('report.dates_weeks') },
            { value: 'real', label: t('report.dates_real') },
          ]}
          onChange={(dates) => onChange({ ...choices, dates })}
        />
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
          {t('report.parts')}
        </Typography>
        {PARTS.map((part) => (
          <FormControlLabel
            key={part}
            label={t(`report.${part}`)}
            disabled={part === 'photos' && !choices.timeline}
            control={
              <Switch
                checked={choices[part] && (part !== 'photos' || choices.timeline)}
                onChange={(event) => onChange({ ...choices, [part]: event.target.checked })}
              />
            }
          />
        ))}
        {choices.photos && choices.timeline && (
          <TextField
            select
            size="small"
            label={t('report.photos_per_week')}
            value={choices.photosPerWeek}
            onChange={(event) => onPhotosPerWeek(Number(event.target.value))}
            sx={{ mt: 1.5, alignSelf: 'flex-start', minWidth: 200 }}
          >
            {counts.map((count) => (
              <MenuItem key={count} value={count}>
                {count}
              </MenuItem>
            ))}
          </TextField>
        )}
      </CardContent>
    </Card>
  );
}
