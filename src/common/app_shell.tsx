import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MainTabs, MainTabsContext } from './navigation/main_tabs';
import { BackStack } from './navigation/back_stack';
import { LayerStack, type Layer } from './navigation/layer_stack';
import { LayerIdContext, LayerStackContext } from './navigation/navigation';
import { PageCover } from './navigation/page_cover';
import { SnackBarHost } from './snack_bar/snack_bar';
import { lazyComponent, lazyModule } from './lazy_module';

// Home opens no page, sheet or dialog by itself: their code loads with the first one, or when idle.
const modalLayers = lazyModule(() => import('./modal_layers'));
const SheetLayer = lazyComponent(modalLayers, (module) => module.SheetLayer);
const DialogLayer = lazyComponent(modalLayers, (module) => module.DialogLayer);
const pageLayer = lazyModule(() => import('./navigation/page_layer'));
const PageLayer = lazyComponent(pageLayer, (module) => module.PageLayer, <PageCover />);

/**
 * Hosts what opens above the main view (pages, sheets, dialogs, snack bars) and gives its children
 * `useNavigation`, `useSheets`, `useDialogs`, `useSnackBar` and `useMainTabs`.
 */
export function AppShell({ children }: { children: ReactNode }) {
  const [backStack] = useState(() => new BackStack());
  const [stack] = useState(() => new LayerStack(backStack));
  const [mainTabs] = useState(() => new MainTabs());
  const layers = useSyncExternalStore(stack.subscribe, stack.snapshot);

  useEffect(() => backStack.start(), [backStack]);

  return (
    <LayerStackContext value={stack}>
      <MainTabsContext value={mainTabs}>
        <SnackBarHost>
          {children}
          {layers.map((layer) => (
            <LayerView key={layer.id} layer={layer} stack={stack} />
          ))}
        </SnackBarHost>
      </MainTabsContext>
    </LayerStackContext>
  );
}

function LayerView({ layer, stack }: { layer: Layer; stack: LayerStack }) {
  const close = useCallback((result?: unknown) => stack.close(layer.id, result), [stack, layer.id]);
  // A tap outside or Escape asks the layer's guard first, as the back button does.
  const dismiss = () => void stack.requestClose(layer.id);
  const remove = () => stack.remove(layer.id);
  // Once the layer is drawn closed, so that its focus trap no longer holds the focus inside it.
  useEffect(() => {
    if (!layer.open) stack.returnFocus(layer.id);
  }, [layer.open, layer.id, stack]);
  // Made once per layer: closing it redraws only its frame, not the page or sheet inside, which is on
  // its way out and would otherwise measure and restyle itself in the frames of its closing.
  const { render } = layer;
  const content = useMemo(
    () => <LayerIdContext value={layer.id}>{render(close)}</LayerIdContext>,
    [layer.id, render, close],
  );
  // A layer closed before its code arrived never shows, so nothing would tell that it has gone.
  const closedUnshown =
    !layer.open && (layer.kind === 'page' ? pageLayer : modalLayers).loaded() === undefined;
  useEffect(() => {
    if (closedUnshown) remove();
  });
  switch (layer.kind) {
    case 'page':
      return (
        <PageLayer id={layer.id} open={layer.open} onDismiss={dismiss} onExited={remove}>
          {content}
        </PageLayer>
      );
    case 'sheet':
      return (
        <SheetLayer open={layer.open} onDismiss={dismiss} onExited={remove}>
          {content}
        </SheetLayer>
      );
    case 'dialog':
      return (
        <DialogLayer open={layer.open} onDismiss={dismiss} onExited={remove}>
          {content}
        </DialogLayer>
      );
  }
}
