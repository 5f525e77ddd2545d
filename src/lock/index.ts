export { AppLockCard } from './app_lock_card';
