/**
 * The coloured entries of a plant's timeline: entering a lifecycle state, and moving to another
 * environment. Their texts follow the language the timeline was drawn in, which draws its entries
 * again when the language changes.
 */
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import { IconButton, styled } from '@mui/material';
import { grey } from '@mui/material/colors';
import { translations } from '../../../common/translation_runtime';
import type { ReactNode } from 'react';
import { useDialogs } from '../../../common/dialogs/dialogs';
import type { Environment } from '../../../diary/environments/model';
import { MISSING_RECORD_TITLE } from '../../../common/missing_record';
import { LifeCycleStateExtension, type LifeCycleState } from '../../../diary/plants/model';
import type { PlantRelocation } from '../../../diary/plants/relocation/model';
import type { PlantLifecycleTransition } from '../../../diary/plants/transition/model';
import { dateAndTimeText } from '../../../common/day_format';
import { showLifecycleDialog, showRelocationDialog } from './info_dialogs';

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
  return translations.t(LIFECYCLE_MESSAGE_KEYS[state], { name });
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

/** How high a coloured entry is drawn: its buttons and the space around them, for a list's first guess. */
export const COLOURED_ENTRY_HEIGHT = 56;

// Styled once for every entry; each entry gives only its colours.
const EntryRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  borderRadius: '10px',
  padding: theme.spacing(1, 0.5, 1, 2),
  '& .ColouredEntry-sign': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: 20,
    color: theme.palette.common.black,
  },
  '& .ColouredEntry-text': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: 16,
    flex: 1,
    minWidth: 0,
    wordBreak: 'break-word',
  },
}));

function ColouredEntry({ colour, textColour = '#fff', icon, text, onInfo, onRedate }: ColouredEntryProps) {
  return (
    <EntryRoot style={{ backgroundColor: colour, color: textColour }}>
      {icon}
      <p className="ColouredEntry-text">{text}</p>
      {onRedate !== undefined && (
        <IconButton
          color="inherit"
          aria-label={translations.t('plants.redate_transition')}
          onClick={onRedate}
        >
          <EditCalendarIcon />
        </IconButton>
      )}
      <IconButton color="inherit" aria-label={translations.t('history.details')} onClick={onInfo}>
        <InfoOutlinedIcon />
      </IconButton>
    </EntryRoot>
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
        <p aria-hidden className="ColouredEntry-sign">
          {LifeCycleStateExtension.emoji(transition.from)}
        </p>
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
      text={translations.t('common.relocation_message', names)}
      onInfo={() =>
        void showRelocationDialog(dialogs, { ...names, at: dateAndTimeText(relocation.timestamp) })
      }
    />
  );
}
