import { useAsyncAction, type AsyncAction } from './use_async_action';

export type StoreActionFailureKey =
  | 'common.save_failed_args'
  | 'common.delete_failed_args'
  | 'settings.set_aside.failed_args'
  | 'schedules.morning_failed_args';

/** Runs a store operation: busy meanwhile, the reason of a failure in the error snack bar. */
export type StoreAction = AsyncAction;

/** The one way a page, sheet or dialog runs a store operation. */
export function useStoreAction(failureKey: StoreActionFailureKey = 'common.save_failed_args'): StoreAction {
  return useAsyncAction(failureKey);
}
