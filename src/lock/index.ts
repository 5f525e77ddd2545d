/** What the rest of the app uses of lock/: the only way into the folder from outside it. */
export { lockAfterMinutes } from './lock_after';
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
} from './lock_record';
export { isLockOn, sealRemainingDocuments, setLockRecordAside, unlockedKeyStore } from './operations';
export { noteFailedUnlock, noteUnlocked, unlockWaitMs } from './unlock_attempts';
export { AppLockCard } from './view/app_lock_card';
