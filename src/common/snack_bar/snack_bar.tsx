import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lazyComponent, lazyModule } from '../lazy_module';
import { LayerStackContext } from '../navigation/navigation';

// Home shows no message by itself: the drawing of one comes with the first message, or when idle.
const SnackBarMessage = lazyComponent(
  lazyModule(() => import('./snack_bar_message')),
  (module) => module.SnackBarMessage,
  null,
);

/** A button in the message, such as "Undo"; the message closes as it is pressed. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** Short messages at the bottom of the screen, each shown for 3 seconds, or 6 with a button. */
export interface SnackBar {
  show(text: string, action?: SnackBarAction): void;
  /** The message with a red error icon before it. */
  showError(text: string): void;
}

interface Message {
  key: number;
  text: string;
  isError: boolean;
  action?: SnackBarAction | undefined;
}

const SnackBarContext = createContext<SnackBar | null>(null);

export function useSnackBar(): SnackBar {
  const snackBar = useContext(SnackBarContext);
  if (!snackBar) throw new Error('The app shell is missing above this component.');
  return snackBar;
}

/** Where snack bars sit over a full page: just above the bottom edge. */
const PAGE_BOTTOM = 'calc(env(safe-area-inset-bottom) + 16px)';

const ClearanceContext = createContext<((bottom: string | undefined) => void) | null>(null);
const BottomContext = createContext(PAGE_BOTTOM);

/**
 * Keeps snack bars clear of what the main view draws at the bottom (its tab bar, its add button): while
 * the calling component is on screen and no page covers it, they sit `bottom` above the bottom edge, so
 * that a message never lies over a tab and a tap on it always reaches the tab.
 */
export function useSnackBarClearance(bottom: string | undefined): void {
  const setClearance = useContext(ClearanceContext);
  useLayoutEffect(() => {
    setClearance?.(bottom);
    return () => setClearance?.(undefined);
  }, [setClearance, bottom]);
}

/** The distance from the bottom edge that snack bars keep now, for one drawn apart from the host. */
export function useSnackBarBottom(): string {
  return useContext(BottomContext);
}

const noLayers = () => () => undefined;

/** Whether a full page is open over the main view, hiding its bottom bars. */
function usePageOpen(): boolean {
  const stack = useContext(LayerStackContext);
  return useSyncExternalStore(
    stack?.subscribe ?? noLayers,
    () => stack?.snapshot().some((layer) => layer.open && layer.kind === 'page') ?? false,
  );
}

let nextKey = 1;

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [clearance, setClearance] = useState<string | undefined>(undefined);
  const pageOpen = usePageOpen();
  const bottom = clearance !== undefined && !pageOpen ? clearance : PAGE_BOTTOM;
  const snackBar = useMemo<SnackBar>(() => {
    // A new message replaces the one on screen at once.
    const showMessage = (text: string, isError: boolean, action?: SnackBarAction) => {
      setMessage({ key: nextKey++, text, isError, action });
      setOpen(true);
    };
    return {
      show: (text, action) => showMessage(text, false, action),
      showError: (text) => showMessage(text, true),
    };
  }, []);

  return (
    <SnackBarContext value={snackBar}>
      <ClearanceContext value={setClearance}>
        <BottomContext value={bottom}>{children}</BottomContext>
      </ClearanceContext>
      {message && (
        <SnackBarMessage
          key={message.key}
          text={message.text}
          isError={message.isError}
          action={message.action}
          open={open}
          bottom={bottom}
          onClose={() => setOpen(false)}
        />
      )}
    </SnackBarContext>
  );
}
