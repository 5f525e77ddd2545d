/**
 * "Share a report": a grow's report previewed as it will be shared, with the grower's choice of what
 * goes in, and the report file and the summary image handed over through the share sheet or saved.
 * Nothing stored changes.
 */
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useMemo, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { AwaitStreams } from '../../common/await_streams';
import { handOverFile } from '../../common/file_handover';
import { PageFrame } from '../../common/navigation/page_frame';
import { useAsyncAction } from '../../common/use_async_action';
import { useStreams } from '../../common/use_streams';
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { PlantRelocation } from '../../diary/plants/relocation/model';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { growReport, type GrowReport, type ReportSubject } from '../../diary/statistics/grow_report';
import type { Diary } from '../../diary/statistics/statistics';
import { NoteChooser } from './note_chooser';
import { PhotoChooser } from './photo_chooser';
import { INITIAL_CHOICES, toggleNote, togglePhoto, withPhotosPerWeek } from './report_choices';
import { ReportChoicesCard } from './report_choices_card';
import { reportNaming } from './report_naming';
import { ReportPreview } from './report_preview';
import type { ImageMode } from './summary_image';
import { useReportFiles } from './use_report_files';

/**
 * The subject says whose report is wanted; the four providers are the sources of the streams it is
 * built from.
 */
export interface GrowReportPageProps {
  subject: ReportSubject;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/**
 * Position is the only link between a stream and its meaning. The order here must match the
 * arguments of useStreams in GrowReportPage and the indexes read in ReportOfValues, so a new
 * stream has to be added in all three places.
 */
type Values = readonly [
  Map<string, Plant>,
  Map<string, Environment>,
  readonly PlantLifecycleTransition[],
  readonly PlantRelocation[],
  readonly PlantAction[],
  readonly EnvironmentAction[],
  Map<string, Fertilizer>,
];

/**
 * Subscribes to the stores and waits for their values, then control passes down: ReportOfValues
 * turns the values into a report, and ReportChooser lets the grower choose and share. The rest
 * pattern splits the providers from the subject, which goes down unchanged.
 */
export function GrowReportPage({ subject, ...stores }: GrowReportPageProps) {
  const { t } = useTranslation();
  const state = useStreams<Values>(
    stores.plantsProvider.plants,
    stores.environmentsProvider.environments,
    stores.plantsProvider.transitions,
    stores.plantsProvider.relocations,
    stores.actionsProvider.plantActions,
    stores.actionsProvider.environmentActions,
    stores.fertilizerProvider.fertilizers,
  );
  return (
    <PageFrame title={t('report.share')}>
      <AwaitStreams state={state}>
        {(values) => <ReportOfValues subject={subject} values={values} />}
      </AwaitStreams>
    </PageFrame>
  );
}

/**
 * A component of its own rather than code inside the AwaitStreams callback, because it calls
 * hooks, and hooks may not be called from a render callback.
 */
function ReportOfValues({ subject, values }: { subject: ReportSubject; values: Values }) {
  const { t } = useTranslation();
  // Rebuilt when the subject or the values change identity. A caller that creates a new subject
  // object on each render would defeat the memo and have the report computed again each time.
  const report = useMemo(() => {
    const diary: Diary = {
      plants: values[0],
      environments: values[1],
      transitions: values[2],
      relocations: values[3],
      plantActions: values[4],
      environmentActions: values[5],
    };
    // The current time is read inside the memo, so it stays fixed until the inputs change. Taken
    // during render and used as a dependency, a new Date would differ each time and renew the
    // report, and with it everything memoized on the report.
    return growReport(diary, subject, new Date());
  }, [subject, values]);
  // growReport gives undefined when it has no report for the subject; a short message then takes
  // the place of the whole chooser and its buttons.
  if (report === undefined) {
    return (
      <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>{t('report.gone')}</Typography>
    );
  }
  // The fertilizers are not part of the diary and go around growReport; the names and the files
  // need them.
  return <ReportChooser report={report} fertilizers={values[6]} />;
}

/**
 * Owns the two pieces of state, the choices and the image mode, from which the names, files and
 * preview are derived. The choosers hold no ticks themselves: they report a key or an id, and the
 * next choices are computed here. As the state is apart from the report, a report rebuilt from
 * newer values leaves the choices as they are while this component stays mounted.
 */
function ReportChooser({
  report,
  fertilizers,
}: {
  report: GrowReport;
  fertilizers: ReadonlyMap<string, Fertilizer>;
}) {
  const { t, i18n } = useTranslation();
  const [choices, setChoices] = useState(INITIAL_CHOICES);
  // The app's theme gives only the first value, since useState ignores its argument after the
  // first render. A later theme change does not override the mode picked in the preview.
  const [imageMode, setImageMode] = useState<ImageMode>(useTheme().palette.mode);
  const files = useReportFiles(report, choices, fertilizers, imageMode);
  const naming = useMemo(
    () => reportNaming(report, choices, fertilizers),
    // The names follow the app's language too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [report, choices, fertilizers, i18n.language],
  );
  // Both buttons run through this one action, so share.busy disables both while either file is
  // being handed over, and two hand-overs cannot be started side by side from here.
  const share = useAsyncAction('report.share_failed_args');
  // Narrows the files to the ready state, the only one in which htmlFile and imageFile are read.
  // The buttons are disabled until then; the handlers test again because the disabled property
  // tells the compiler nothing.
  const ready = files.status === 'ready' ? files : undefined;
  // The photo chooser needs both the timeline and the photos switched on, the note chooser just
  // the timeline. Leaving a chooser out does not by itself clear its ticks, as they live in
  // choices.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, pt: 2, flex: 1 }}>
        <ReportChoicesCard
          choices={choices}
          onChange={setChoices}
          onPhotosPerWeek={(count) => setChoices(withPhotosPerWeek(report, choices, count))}
        />
        {choices.timeline && choices.photos && (
          <PhotoChooser
            report={report}
            choices={choices}
            naming={naming}
            onToggle={(key) => setChoices(togglePhoto(report, choices, key))}
          />
        )}
        {choices.timeline && (
          <NoteChooser
            report={report}
            choices={choices}
            naming={naming}
            onToggle={(id) => setChoices(toggleNote(choices, id))}
          />
        )}
        <ReportPreview files={files} imageMode={imageMode} onImageMode={setImageMode} />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          display: 'flex',
          gap: 1,
          p: 1,
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Button
          variant="contained"
          startIcon={<ShareIcon />}
          disabled={ready === undefined || share.busy}
          onClick={() => ready !== undefined && void share.run(() => handOverFile(ready.htmlFile))}
          sx={{ flex: 1 }}
        >
          {t('report.share_html')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ShareIcon />}
          disabled={ready === undefined || share.busy}
          onClick={() => ready !== undefined && void share.run(() => handOverFile(ready.imageFile))}
          sx={{ flex: 1 }}
        >
          {t('report.share_image')}
        </Button>
      </Box>
    </Box>
  );
}
