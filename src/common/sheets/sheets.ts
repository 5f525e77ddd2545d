import { useMemo } from 'react';
import type { LayerRender } from '../navigation/layer_stack';
import { useLayerStack } from '../navigation/navigation';

export interface Sheets {
  /**
   * Opens a modal bottom sheet whose content is `render`'s; completes with the value given to `close`,
   * or with undefined when the sheet is swiped down, tapped outside, or closed by the back button.
   */
  showModalBottomSheet<T>(render: LayerRender<T>): Promise<T | undefined>;
}

export function useSheets(): Sheets {
  const stack = useLayerStack();
  return useMemo(() => ({ showModalBottomSheet: (render) => stack.open('sheet', render) }), [stack]);
}
