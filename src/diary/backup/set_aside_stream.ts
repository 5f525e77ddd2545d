/** The diaries set aside on this device, as a stream that gives the latest at each change of them. */
import { BehaviorSubject, from, switchMap, type Observable } from 'rxjs';
import type { RunDiaryJob } from '../../common/diary_jobs';
import { removeSetAsideDiary, setAsideDiaries, undoLastRestore, type SetAsideDiaries } from './set_aside';

const changes = new BehaviorSubject<void>(undefined);

/**
 * Read in the window's turn of whole-diary jobs, so that a job under way is never seen half done; the
 * store operations go on meanwhile.
 */
export function setAsideDiariesOf(runJob: RunDiaryJob): Observable<SetAsideDiaries> {
  return changes.pipe(
    switchMap(() => from(runJob((platform) => setAsideDiaries(platform.documents), { onlyReads: true }))),
  );
}

/** Swaps the diary from before the last restore back in. */
export async function undoRestore(runJob: RunDiaryJob, now: Date): Promise<void> {
  await runJob((platform) => undoLastRestore(platform, now), { replacesDiary: true });
  changes.next();
}

export async function deleteSetAsideDiary(runJob: RunDiaryJob, folder: string): Promise<void> {
  await runJob((platform) => removeSetAsideDiary(platform.documents, folder));
  changes.next();
}
