/**
 * The morning reminder's notification, as the service worker shows it on its registration: one at a
 * time under one tag, so that a new one takes the place of the last.
 */
import { MORNING_REMINDER_TAG } from './wake_ups';

/** `chores` words the diary's chores; `locked` is the neutral one of the locked diary. */
export type ReminderKind = 'chores' | 'locked';

export interface ReminderNotifications {
  show(title: string, body: string, kind: ReminderKind): Promise<void>;
  /** Takes away a reminder of chores shown earlier: it words the diary. */
  closeChores(): Promise<void>;
}

function kindOf(notification: Notification): unknown {
  const data: unknown = notification.data;
  return typeof data === 'object' && data !== null && 'kind' in data ? data.kind : undefined;
}

export function registrationNotifications(registration: ServiceWorkerRegistration): ReminderNotifications {
  return {
    show: (title, body, kind) =>
      registration.showNotification(title, {
        body,
        tag: MORNING_REMINDER_TAG,
        icon: 'pwa-192.png',
        data: { kind },
      }),
    closeChores: async () => {
      for (const shown of await registration.getNotifications({ tag: MORNING_REMINDER_TAG }))
        if (kindOf(shown) !== 'locked') shown.close();
    },
  };
}

/** For unit tests: the notifications on screen, the latest one under the tag only. */
export function memoryNotifications(): ReminderNotifications & {
  readonly shown: { title: string; body: string; kind: ReminderKind }[];
} {
  const shown: { title: string; body: string; kind: ReminderKind }[] = [];
  return {
    shown,
    show: async (title, body, kind) => {
      shown.splice(0, shown.length, { title, body, kind });
    },
    closeChores: async () => {
      const kept = shown.filter((notification) => notification.kind === 'locked');
      shown.splice(0, shown.length, ...kept);
    },
  };
}
