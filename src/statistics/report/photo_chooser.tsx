/** The grow's photos week by week, to tick the few of each week that go into the report. */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Card, CardContent, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { StoredPicture } from '../../common/picture/stored_picture';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { GrowReport } from '../../diary/statistics/grow_report';
import type { ReportChoices } from './report_choices';
import type { ReportNaming } from './report_naming';

/**
 * Draws a grid of four columns per week and passes the key of a pressed photo to onToggle. The
 * limit per week is shown here but not enforced here: that is left to whatever the parent does
 * with the key.
 */
export function PhotoChooser({
  report,
  choices,
  naming,
  onToggle,
}: {
  report: GrowReport;
  choices: ReportChoices;
  naming: ReportNaming;
  onToggle: (key: string) => void;
}) {
  const { t } = useTranslation();
  // Weeks without photos get no heading, and if no week has any, the whole card is gone. That
  // return has to stay below useTranslation, since hooks must run on every render in the same
  // order.
  const weeks = report.weeks.filter((week) => week.photos.length > 0);
  if (weeks.length === 0) return null;
  // Counted from the photos in the report and not from the size of photoKeys, so a key that
  // matches no photo here does not raise the number shown in the hint.
  const chosen = weeks.reduce(
    (sum, week) => sum + week.photos.filter((photo) => choices.photoKeys.has(photo.key)).length,
    0,
  );
  return (
    <Card component="section" aria-label={t('report.photos')}>
      <CardContent>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500 }}>
          {t('report.photos')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t('report.photos_hint_args', { count: choices.photosPerWeek, chosen })}
        </Typography>
        {weeks.map((week) => {
          // With a limit of 2 and 2 of 5 photos ticked, the week is full and the other three are
          // dimmed to 0.45. The comparison is "at least", so a week holding more ticks than the
          // limit counts as full too. Dimming is only a hint: the photos can still be pressed.
          const full =
            week.photos.filter((photo) => choices.photoKeys.has(photo.key)).length >= choices.photosPerWeek;
          // Joining an empty list gives an empty string, which the title tests for, so that a week
          // without stages is headed by its name alone with no dangling dot.
          const stages = week.stages.map((state) => LifeCycleStateExtension.name(state)).join(', ');
          // Used twice: as the heading, and in the label of each photo button together with the
          // photo's place in the week, counted from 1.
          const title = [naming.week(week.week), ...(stages === '' ? [] : [stages])].join(' \u00B7 ');
          return (
            <Box key={week.week} sx={{ mb: 1.5 }}>
              <Typography component="h3" variant="subtitle2">
                {title}
              </Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '4px', mt: 0.5 }}>
                {week.photos.map((photo, index) => {
                  // One flag drives the pressed state, the outline and the check mark, so what is
                  // seen and what a screen reader announces agree. The picture has an empty alt
                  // text because the button already carries the label.
                  const ticked = choices.photoKeys.has(photo.key);
                  return (
                    <ButtonBase
                      key={photo.key}
                      aria-pressed={ticked}
                      aria-label={t('report.photo_args', { week: title, index: index + 1 })}
                      onClick={() => onToggle(photo.key)}
                      sx={{
                        position: 'relative',
                        aspectRatio: '1 / 1',
                        overflow: 'hidden',
                        borderRadius: 1,
                        outline: ticked ? '3px solid' : 'none',
                        outlineColor: 'primary.main',
                        outlineOffset: -3,
                        opacity: !ticked && full ? 0.45 : 1,
                      }}
                    >
                      <StoredPicture path={photo.path} alt="" />
                      {ticked && (
                        <CheckCircleIcon
                          aria-hidden
                          sx={{
                            position: 'absolute',
                            top: 4,
                            right: 4,
                            color: 'primary.main',
                            bgcolor: 'background.paper',
                            borderRadius: '50%',
                          }}
                        />
                      )}
                    </ButtonBase>
                  );
                })}
              </Box>
            </Box>
          );
        })}
      </CardContent>
    </Card>
  );
}
