import { useCallback, useContext } from 'react';
import { LayerIdContext, useLayerStack } from '../../common/navigation/navigation';

/** Closes the page (or sheet) this component is in with a result, whatever has opened above it since. */
export function useCloseLayer<T>(): (result?: T) => void {
  const stack = useLayerStack();
  const layerId = useContext(LayerIdContext);
  return useCallback(
    (result?: T) => {
      if (layerId !== null) stack.close(layerId, result);
    },
    [stack, layerId],
  );
}
