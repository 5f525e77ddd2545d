/**
 * The page side of the quiet-start journey: starts the app in the journeys' page with a platform and a
 * session that count what the start does without a tap: the whole-diary jobs it runs, and the folders
 * it lists whole (every file with its size).
 */
import { filter, firstValueFrom } from 'rxjs';
import type { DiarySession } from '../src/diary/session/diary_session';
import { whenPublished } from '../src/diary/session/stores';
import { startAppWindow } from './app_window';

let session: DiarySession | undefined;
const counted = { jobs: 0, listings: [] as string[] };

export async function startCountedApp(): Promise<void> {
  session = await startAppWindow({
    platform: (platform) => ({
      ...platform,
      documents: {
        ...platform.documents,
        entries: (folder) => {
          counted.listings.push(folder ?? 'the diary');
          return platform.documents.entries(folder);
        },
      },
    }),
    session: (made) => {
      const { runJob } = made;
      return Object.assign(made, {
        runJob: ((job, options) => {
          counted.jobs += 1;
          return runJob(job, options);
        }) satisfies DiarySession['runJob'],
      });
    },
  });
}

/**
 * Settles once the diary is open, its stores have published, their background writers have settled,
 * and the page has been idle three times in a row with no new file loaded in between: what a start
 * does on its own is done then.
 */
export async function startSettled(): Promise<void> {
  if (!session) throw new Error('The app has not started in this window.');
  const view = await firstValueFrom(session.view.pipe(filter((shown) => shown.kind === 'open')));
  if (view.kind !== 'open') return;
  await whenPublished(view.stores);
  const { work } = view.stores.plantsProvider;
  let calm = 0;
  let loaded = performance.getEntriesByType('resource').length;
  while (calm < 3) {
    while (work.pendingBackground.size > 0) await Promise.all(work.pendingBackground);
    const deadline = await new Promise<IdleDeadline>((resolve) => requestIdleCallback(resolve));
    const now = performance.getEntriesByType('resource').length;
    calm =
      deadline.timeRemaining() >= 45 && now === loaded && work.pendingBackground.size === 0 ? calm + 1 : 0;
    loaded = now;
  }
}

export function countedSoFar(): { jobs: number; listings: string[] } {
  return { jobs: counted.jobs, listings: [...counted.listings] };
}
