import { useCallback, useContext, useEffect, useRef } from 'react';
import { LayerIdContext, useLayerStack } from './navigation';

/**
 * Tells, when asked, whether the page, sheet or dialog this component is in is still shown: false once
 * it was closed (even while its closing transition still shows it) and once it is gone. Code that
 * awaited a store operation asks before it closes, redraws or shows a snack bar.
 */
export function useLayerOpen(): () => boolean {
  const stack = useLayerStack();
  const layerId = useContext(LayerIdContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    if (layerId === null) return true;
    return stack.snapshot().some((layer) => layer.id === layerId && layer.open);
  }, [stack, layerId]);
}
