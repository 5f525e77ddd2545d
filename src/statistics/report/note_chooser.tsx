/** The notes written during the grow, week by week: only those ticked go into the report. */
import { Box, Card, CardContent, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import type { GrowReport } from '../../diary/statistics/grow_report';
import type { ReportChoices } from './report_choices';
import type { ReportNaming } from './report_naming';

/**
 * Shows ticks from choices.noteIds and sends the id of a pressed note to onToggle; the box changes
 * once the parent passes new choices. Note text keeps its line breaks through pre-wrap, and long
 * words may break anywhere so they cannot widen the card.
 */
export function NoteChooser({
  report,
  choices,
  naming,
  onToggle,
}: {
  report: GrowReport;
  choices: ReportChoices;
  naming: ReportNaming;
  onToggle: (id: string) => void;
}) {
  const { t } = useTranslation();
  // Weeks without notes are left out, yet each remaining week is headed by its own number from the
  // report and not by its place in this list. If none remain, the card still stands and says that
  // there are no notes.
  const weeks = report.weeks.filter((week) => week.notes.length > 0);
  // With several plants, a note that has a plantId is prefixed with the plant's name. A note
  // without one stays bare text, as does every note in a report of a single plant.
  const several = report.plants.length > 1;
  return (
    <Card component="section" aria-label={t('report.notes')}>
      <CardContent>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 500 }}>
          {t('report.notes')}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {weeks.length === 0 ? t('report.no_notes') : t('report.notes_hint')}
        </Typography>
        {weeks.map((week) => (
          <Box key={week.week} sx={{ mt: 1 }}>
            <Typography component="h3" variant="subtitle2">
              {naming.week(week.week)}
            </Typography>
            {week.notes.map((note) => (
              <FormControlLabel
                key={note.id}
                sx={{ display: 'flex', alignItems: 'flex-start', mr: 0, my: 0.25 }}
                control={
                  <Checkbox
                    checked={choices.noteIds.has(note.id)}
                    onChange={() => onToggle(note.id)}
                    sx={{ pt: 0.5 }}
                  />
                }
                label={
                  <Typography
                    variant="body2"
                    sx={{ pt: 0.75, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
                  >
                    {several && note.plantId !== undefined
                      ? `${naming.plant(note.plantId)}: ${note.text}`
                      : note.text}
                  </Typography>
                }
              />
            ))}
          </Box>
        ))}
      </CardContent>
    </Card>
  );
}
