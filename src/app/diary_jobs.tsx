/**
 * How a page reaches the window's one exclusive operation for whole-diary jobs (a restore, the undoing
 * of one): the diary session hands it down; without a session (tests of single screens) a job runs on
 * the installed platform at once.
 */
import { createContext, useContext } from 'react';
import { platform, type Platform } from '../platform/platform';

export type RunDiaryJob = <T>(job: (platform: Platform) => Promise<T>) => Promise<T>;

const DiaryJobsContext = createContext<RunDiaryJob>((job) => job(platform()));

export const DiaryJobsProvider = DiaryJobsContext.Provider;

export function useDiaryJobs(): RunDiaryJob {
  return useContext(DiaryJobsContext);
}
