/**
 * How a page reaches the window's one exclusive operation for whole-diary jobs (a restore, the undoing
 * of one): the diary session hands it down; without a session (tests of single screens) a job runs on
 * the page's platform at once.
 */
import { createContext, useCallback, useContext } from 'react';
import type { Platform } from '../platform/platform';
import { usePlatform } from './platform_context';

export interface DiaryJobOptions {
  /**
   * The job puts another diary in place (a restore, its undoing, a new diary): once it has, the open
   * stores hold records of a diary that is gone, and take no more operations.
   */
  readonly replacesDiary?: boolean;
  /**
   * The job only reads what lies beside the diary (the folders set aside): it waits for the jobs before
   * it, so it never sees one half done, but leaves the store operations running meanwhile.
   */
  readonly onlyReads?: boolean;
}

export type RunDiaryJob = <T>(
  job: (platform: Platform) => Promise<T>,
  options?: DiaryJobOptions,
) => Promise<T>;

const DiaryJobsContext = createContext<RunDiaryJob | undefined>(undefined);

export const DiaryJobsProvider = DiaryJobsContext.Provider;

export function useDiaryJobs(): RunDiaryJob {
  const session = useContext(DiaryJobsContext);
  const platform = usePlatform();
  const runAtOnce = useCallback<RunDiaryJob>((job) => job(platform), [platform]);
  return session ?? runAtOnce;
}
