import { useMemo } from 'react';
import type { LayerRender } from '../navigation/layer_stack';
import { useLayerStack } from '../navigation/navigation';

export interface Dialogs {
  /**
   * Opens a modal dialog; `render` gives its content (DialogTitle, DialogContent, DialogActions).
   * Completes with the value given to `close`, or with undefined when the dialog is dismissed.
   */
  showDialog<T>(render: LayerRender<T>): Promise<T | undefined>;
}

export function useDialogs(): Dialogs {
  const stack = useLayerStack();
  return useMemo(() => ({ showDialog: (render) => stack.open('dialog', render) }), [stack]);
}
