/**
 * The frame both action detail sheets share: the kind's sign and name, whose action it is and how long
 * ago, the delete and edit buttons, the description, and the kind's own part below.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { amber } from '@mui/material/colors';
import { Box, Divider, IconButton, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { clampLines } from '../../common/clamp_lines';
import type { ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { useDialogs } from '../../common/dialogs/dialogs';
import { useLayerOpen } from '../../common/navigation/use_layer_open';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import { confirmDeletion } from '../../common/deletion_dialog';
import { EMOJI_COLOUR } from '../../common/emoji_colour';

export interface ActionSheetFrameProps {
  sign: string;
  /** The kind's display name: the sheet's title and the name the snack bar gives after a deletion. */
  kindName: string;
  /** The plant's or environment's name. */
  ownerName: string;
  age: string;
  description: string;
  /** Deletes the action from its store; the sheet asks first. */
  deleteAction: () => Promise<void>;
  /** Opens the action's form to edit it. */
  onEdit: () => void;
  /** Closes the sheet. */
  close: () => void;
  children: ReactNode;
}

export function ActionSheetFrame(props: ActionSheetFrameProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const isOpen = useLayerOpen();

  const onDelete = async () => {
    const deleted = await confirmDeletion(dialogs, {
      titleKey: 'actions.dialog.delete_title',
      messageKey: 'actions.dialog.delete_message',
      onDelete: props.deleteAction,
    });
    if (deleted && isOpen()) {
      props.close();
      snackBar.show(t('common.deleted_args', { name: props.kindName }));
    }
  };

  return (
    <Box sx={{ pb: 2 }}>
      <ListItem
        component="div"
        secondaryAction={
          <Box sx={{ display: 'flex', gap: 0.5 }}>
            <IconButton color="error" aria-label={t('common.delete')} onClick={() => void onDelete()}>
              <DeleteIcon />
            </IconButton>
            <IconButton
              edge="end"
              aria-label={t('actions.edit')}
              onClick={props.onEdit}
              sx={{ color: amber[700] }}
            >
              <EditIcon />
            </IconButton>
          </Box>
        }
        sx={{ pr: 14 }}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Typography aria-hidden sx={{ fontSize: 18, color: EMOJI_COLOUR }}>
            {props.sign}
          </Typography>
        </ListItemIcon>
        <ListItemText
          primary={props.kindName}
          slotProps={{ primary: { component: 'h2', variant: 'h6' } }}
          secondary={
            <>
              <Box component="span" sx={{ ...clampLines(2), fontStyle: 'italic' }}>
                {props.ownerName}
              </Box>
              <Box component="span" sx={{ display: 'block' }}>
                {props.age}
              </Box>
            </>
          }
        />
      </ListItem>
      <Divider />
      <Typography sx={{ px: 2, py: 1.5, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {props.description === '' ? t('common.no_description') : props.description}
      </Typography>
      <Divider />
      {props.children}
    </Box>
  );
}

interface SheetLineProps {
  /** A sign before the title, for measurements. */
  sign?: string | undefined;
  title: string;
  value?: string | undefined;
  /** A button at the line's end. */
  action?: ReactNode;
}

/** A kind part's titled value: "Amount of water" over "500.0 ml". */
export function SheetLine({ sign, title, value, action }: SheetLineProps) {
  return (
    <ListItem component="div" secondaryAction={action}>
      {sign !== undefined && (
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Typography aria-hidden sx={{ fontSize: 20, color: EMOJI_COLOUR }}>
            {sign}
          </Typography>
        </ListItemIcon>
      )}
      <ListItemText
        primary={title}
        secondary={value}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
    </ListItem>
  );
}
