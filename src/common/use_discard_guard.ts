import { useState } from 'react';
import { discardChangesDialog } from './dialog';
import { useDialogs } from './dialogs/dialogs';
import { useCloseGuard } from './navigation/navigation';

/**
 * Keeps a form's page open while it saves, and asks "Discard changes?" before it closes once what the
 * form holds differs from what it opened with. `snapshot` is a text that changes with every value of
 * the form. Gives whether the form differs.
 */
export function useDiscardGuard(snapshot: string, busy: boolean): boolean {
  const dialogs = useDialogs();
  const [opened] = useState(snapshot);
  const changed = snapshot !== opened;
  useCloseGuard(async () => !busy && (!changed || discardChangesDialog(dialogs)));
  return changed;
}
