// Node form: granted, and every notification kept (control.ts) so tests can see what was shown.
import { presentedNotifications } from './control';
import type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';

const listeners = new Set<(notification: ReceivedNotification) => void>();

export const notifications = {
  async requestPermissionsAsync() {
    return { granted: true };
  },
  async presentNotificationAsync(content: LocalNotificationContent) {
    presentedNotifications.push(content);
    for (const listener of [...listeners]) listener({ title: content.title, body: content.body });
  },
  addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies Notifications;
export type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';
