/**
 * The browser waking the installed app while it is closed (Periodic Background Sync), as the morning
 * reminder uses it from a window: whether it is offered here, registering the wake, and the reminder
 * notification that the service worker shows.
 */

/**
 * `offered`: the browser wakes this app. `not-installed`: it could, but only the installed app (the
 * permission is refused to a tab). `unsupported`: this browser never wakes a closed web app.
 */
export type WakeSupport = 'offered' | 'not-installed' | 'unsupported';

/** The tag of the periodic wake, and of the notification it shows: a new one replaces the last. */
export const MORNING_REMINDER_TAG = 'tendrix-morning-reminder';
/** What the service worker asks of a window when the grower taps the reminder. */
export const OPEN_DUE_LIST_MESSAGE = 'tendrix-open-due-list';
/** What the service worker tells the windows after each wake: what it decided, never what is due. */
export const MORNING_WAKE_MESSAGE = 'tendrix-morning-wake';

export interface WakeUps {
  support(): Promise<WakeSupport>;
  /** Asks the browser to wake the app now and then; rejects where it refuses. */
  register(): Promise<void>;
  unregister(): Promise<void>;
  isRegistered(): Promise<boolean>;
  /** Takes the reminder notification away, once nothing of it is left to do. */
  closeReminder(): Promise<void>;
  /** Calls `listener` when the grower tapped the reminder; gives the function that stops the calls. */
  onOpenDueList(listener: () => void): () => void;
}
