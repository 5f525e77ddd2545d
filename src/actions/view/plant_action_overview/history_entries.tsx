/** The coloured entries of a plant's timeline: entering a lifecycle state, and moving to another environment. */
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, IconButton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDialogs } from '../../../common/dialogs/dialogs';
import type { Environment } from '../../../environments';
import { MISSING_RECORD_TITLE } from '../../../home';
import { LifeCycleStateExtension, type LifeCycleState } from '../../../plants';
import type { PlantRelocation } from '../../../plants';
import type { PlantLifecycleTransition } from '../../../plants';
import { dateAndTimeText } from '../../timeline/day_format';
import { showLifecycleDialog, showRelocationDialog } from './info_dialogs';
import { EMOJI_COLOUR } from '../../widget/emoji_sx';

const LIFECYCLE_MESSAGE_KEYS: Readonly<Record<LifeCycleState, string>> = {
  germination: 'common.germination_message',
  seedling: 'common.seedling_message',
  vegetative: 'common.vegetative_message',
  flowering: 'common.flowering_message',
  drying: 'common.lifecycle.drying',
  curing: 'common.lifecycle.curing',
};

/** The text of a transition entry: the plant `name` entering `state`. */
export function _lifecycleMessage(name: string, state: LifeCycleState): string {
  return i18next.t(LIFECYCLE_MESSAGE_KEYS[state], { name });
}

interface ColouredEntryProps {
  colour: string;
  textColour?: string;
  icon: ReactNode;
  text: string;
  onInfo: () => void;
  /** Corrects the entry's date, where it can be. */
  onRedate?: (() => void) | undefined;
}

function ColouredEntry({ colour, textColour = '#fff', icon, text, onInfo, onRedate }: ColouredEntryProps) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: colour,
        color: textColour,
        borderRadius: '10px',
        pl: 2,
        pr: 0.5,
        py: 1,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 16, flex: 1, minWidth: 0, wordBreak: 'break-word' }}>{text}</Typography>
      {onRedate !== undefined && (
        <IconButton color="inherit" aria-label={t('plants.redate_transition')} onClick={onRedate}>
          <EditCalendarIcon />
        </IconButton>
      )}
      <IconButton color="inherit" aria-label={t('history.details')} onClick={onInfo}>
        <InfoOutlinedIcon />
      </IconButton>
    </Box>
  );
}

export function TransitionEntry({
  transition,
  plantName,
  onRedate,
}: {
  transition: PlantLifecycleTransition;
  plantName: string;
  onRedate?: () => void;
}) {
  const dialogs = useDialogs();
  return (
    <ColouredEntry
      onRedate={onRedate}
      colour={LifeCycleStateExtension.color(transition.from)}
      textColour={LifeCycleStateExtension.textColor(transition.from)}
      icon={
        <Typography aria-hidden sx={{ fontSize: 20, color: EMOJI_COLOUR }}>
          {LifeCycleStateExtension.emoji(transition.from)}
        </Typography>
      }
      text={_lifecycleMessage(plantName, transition.from)}
      onInfo={() => void showLifecycleDialog(dialogs, transition.to)}
    />
  );
}

export function RelocationEntry({
  relocation,
  environments,
}: {
  relocation: PlantRelocation;
  environments: ReadonlyMap<string, Environment>;
}) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  // An environment deleted since, or none when the plant had none, shows as the placeholder.
  const names = {
    from: environments.get(relocation.environmentIdFrom)?.name ?? MISSING_RECORD_TITLE,
    to: environments.get(relocation.environmentIdTo)?.name ?? MISSING_RECORD_TITLE,
  };
  return (
    <ColouredEntry
      colour={grey[700]}
      icon={<PlaceIcon />}
      text={t('common.relocation_message', names)}
      onInfo={() =>
        void showRelocationDialog(dialogs, { ...names, at: dateAndTimeText(relocation.timestamp) })
      }
    />
  );
}
