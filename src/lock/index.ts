/** What the rest of the app uses of lock/: the only way into the folder from outside it. */
export { lockAfterMinutes } from '../diary/lock/lock_after';
export { LOCK_ENTRY, WrongUnlockError } from '../diary/lock/lock_record';
export { setLockRecordAside } from '../diary/lock/operations';
export { AppLockCard } from './app_lock_card';
