/** What the rest of the app uses of lock/: the only way into the folder from outside it. */
export { lockAfterMinutes } from '../diary/lock/lock_after';
export {
  documentSealOf,
  LOCK_ENTRY,
  openWithPassphrase,
  readLockRecord,
  openWithPasskey,
  passkeyOf,
  WrongUnlockError,
  type LockRecord,
  type Secrets,
} from '../diary/lock/lock_record';
export {
  isLockOn,
  sealRemainingDocuments,
  setLockRecordAside,
  unlockedKeyStore,
} from '../diary/lock/operations';
export { noteFailedUnlock, noteUnlocked, unlockWaitMs } from '../diary/lock/unlock_attempts';
export { AppLockCard } from './app_lock_card';
