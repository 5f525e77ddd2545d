/*
 * Shows the candidate environments as a list and resolves with the one tapped. The list is drawn
 * in the order given, without filtering, so the caller decides what may be chosen; an empty array
 * leaves just the title.
 */
import { DialogTitle, List, ListItem, ListItemButton, ListItemText } from '@mui/material';
import { translations } from '../../common/translation_runtime';
import type { Dialogs } from '../../common/dialogs/dialogs';
import type { Environment } from '../../diary/environments/model';

/** Lets the user pick the environment to move a plant to; undefined when the dialog is closed otherwise. */
export function showRelocationDialog(
  dialogs: Dialogs,
  candidates: readonly Environment[],
): Promise<Environment | undefined> {
  // `close` receives the environment object itself, so the caller gets the very entry it passed
  // in.
  return dialogs.showDialog<Environment>((close) => (
    <>
      <DialogTitle>{translations.t('common.choices')}</DialogTitle>
      <List sx={{ pt: 0, minWidth: 260 }}>
        {candidates.map((environment) => (
          <ListItem key={environment.id} disablePadding>
            <ListItemButton onClick={() => close(environment)}>
              <ListItemText primary={environment.name} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
}
