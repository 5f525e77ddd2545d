/** The diaries set aside on this device, as a stream that gives the latest at each change of them. */
import { BehaviorSubject, from, switchMap, type Observable } from 'rxjs';
import type { RunDiaryJob } from '../../common/diary_jobs';
import { removeSetAsideDiary, setAsideDiaries, undoLastRestore, type SetAsideDiaries } from './set_aside';

const changes = new BehaviorSubject<void>(undefined);

/** Read through the window's exclusive operation, so that a job under way is never seen half done. */
export function setAsideDiariesOf(runJob: RunDiaryJob): Observable<SetAsideDiaries> {
  return changes.pipe(switchMap(() => from(runJob((platform) => setAsideDiaries(platform.documents)))));
}

/** Swaps the diary from before the last restore back in. */
export async function undoRestore(runJob: RunDiaryJob, now: Date): Promise<void> {
  await runJob((platform) => undoLastRestore(platform, now));
  changes.next();
}

export async function deleteSetAsideDiary(runJob: RunDiaryJob, folder: string): Promise<void> {
  await runJob((platform) => removeSetAsideDiary(platform.documents, folder));
  changes.next();
}
