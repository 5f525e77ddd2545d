/** What a test waits for before it looks at what the stores wrote. */
import type { DiaryWork } from '../diary/documents/diary_work';
import { whenPublished, type AppStores } from '../diary/session/stores';

/** Settles once every background writer that the work started so far has run or was given up. */
export async function backgroundSettled(work: DiaryWork): Promise<void> {
  while (work.pendingBackground.size > 0) await Promise.all(work.pendingBackground);
}

/**
 * Settles once every store given has published its first value, that is, once each has loaded its
 * document (or made its first one) and written it back.
 */
export async function whenLoaded(stores: Partial<AppStores>): Promise<void> {
  await whenPublished(stores);
  const { settingsProvider, plantsProvider, environmentsProvider, actionsProvider } = stores;
  const { fertilizerProvider, schedulesProvider, plansProvider } = stores;
  const works = [
    settingsProvider,
    plantsProvider,
    environmentsProvider,
    actionsProvider,
    fertilizerProvider,
    schedulesProvider,
    plansProvider,
  ].map((store) => store?.work);
  for (const work of new Set(works)) if (work) await backgroundSettled(work);
}
