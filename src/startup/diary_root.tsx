import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { DiaryJobsProvider } from '../common/diary_jobs';
import { PlatformProvider } from '../common/platform_context';
import type { Platform } from '../platform/platform';
import type { AppStores } from '../diary/session/stores';
import type { DiarySession, DiaryView } from '../diary/session/diary_session';
import { lazyComponent, lazyModule } from '../common/lazy_module';
import { useLockWhenHidden } from './use_lock_when_hidden';
import { OpenElsewherePage } from './open_elsewhere_page';
import { StartupFailure } from './startup_failure';

// A locked diary is the exception at start: the lock page and its passphrase field load when needed.
const LockPage = lazyComponent(
  lazyModule(() => import('./lock_page')),
  (module) => module.LockPage,
);
const LostKeyPage = lazyComponent(
  lazyModule(() => import('./lost_key_page')),
  (module) => module.LostKeyPage,
);

interface DiaryRootProps {
  session: DiarySession;
  /** Offered on the lost-key page beside starting a new diary. */
  restoreAction?: ReactNode;
  /** The app over an open diary, with the window's platform and the diary's stores. */
  renderDiary: (platform: Platform, stores: AppStores) => ReactNode;
}

/** Shows what the session says this window is: the diary, the diary held elsewhere, or a lost key. */
export function DiaryRoot({ session, restoreAction, renderDiary }: DiaryRootProps) {
  const [view, setView] = useState<DiaryView>(session.currentView);
  useEffect(() => {
    const subscription = session.view.subscribe(setView);
    return () => subscription.unsubscribe();
  }, [session]);
  useLockWhenHidden(session, view.kind === 'open');

  return (
    <DiaryJobsProvider value={session.runJob}>
      {pageOf(session, view, restoreAction, renderDiary)}
    </DiaryJobsProvider>
  );
}

function pageOf(
  session: DiarySession,
  view: DiaryView,
  restoreAction: ReactNode,
  renderDiary: DiaryRootProps['renderDiary'],
) {
  switch (view.kind) {
    case 'opening':
      return null;
    case 'elsewhere':
      return <OpenElsewherePage takingOver={view.takingOver} onUseHere={() => void session.useHere()} />;
    case 'key-lost':
      return (
        <PlatformProvider platform={view.platform}>
          <LostKeyPage
            onStartNew={() => session.startNewDiary()}
            restoreAction={restoreAction}
            forgotten={view.forgotten}
            onBack={() => session.backToLock()}
          />
        </PlatformProvider>
      );
    case 'locked':
      return <LockPage session={session} elsewhere={view.elsewhere === true} />;
    case 'failed':
      return <StartupFailure reason={view.reason} />;
    case 'open':
      // Keyed by the stores, so that a diary taken back later starts with a fresh root.
      return <Fragment key={storesKey(view.stores)}>{renderDiary(view.platform, view.stores)}</Fragment>;
  }
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

function storesKey(stores: object): number {
  let key = keys.get(stores);
  if (key === undefined) {
    key = nextKey++;
    keys.set(stores, key);
  }
  return key;
}
