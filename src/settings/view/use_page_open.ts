import { useCallback, useContext, useEffect, useRef } from 'react';
import { PageIdContext, useLayerStack } from '../../app/navigation/navigation';

/**
 * Tells, when asked, whether the page this component is on is still open: false once the user has
 * closed it (even while its closing transition still shows it) and once it is gone.
 */
export function usePageOpen(): () => boolean {
  const stack = useLayerStack();
  const pageId = useContext(PageIdContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (!mounted.current) return false;
    if (pageId === null) return true;
    return stack.snapshot().some((layer) => layer.id === pageId && layer.open);
  }, [stack, pageId]);
}
