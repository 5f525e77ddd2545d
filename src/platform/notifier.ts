/**
 * The browser's notifications, as far as reminders use them: whether the grower allowed them, asking,
 * and showing one. Where the browser has none, reminders stay in the app's snack bar.
 */
export type NotificationState = 'unsupported' | 'default' | 'granted' | 'denied';

export interface Notifier {
  state(): NotificationState;
  request(): Promise<NotificationState>;
  show(title: string, body: string): void;
}

export const browserNotifier: Notifier = {
  state: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  request: async () =>
    typeof Notification === 'undefined' ? 'unsupported' : await Notification.requestPermission(),
  show: (title, body) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      new Notification(title, { body, tag: `tendrix-${title}-${body}` });
    } catch (error) {
      // Android's Chrome allows notifications only through a service worker; the snack bar stays.
      console.warn('The notification could not be shown.', error);
    }
  },
};
