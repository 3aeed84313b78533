// Browser form: the Notification API. Headless or unsupported browsers refuse, which callers log.
import type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';

const listeners = new Set<(notification: ReceivedNotification) => void>();

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

export const notifications = {
  async requestPermissionsAsync() {
    if (!supported()) return { granted: false };
    if (Notification.permission !== 'default') return { granted: Notification.permission === 'granted' };
    return { granted: (await Notification.requestPermission()) === 'granted' };
  },
  async presentNotificationAsync(content: LocalNotificationContent) {
    if (!supported()) throw new Error('Notifications are not supported by this browser');
    if (Notification.permission !== 'granted') throw new Error('Notifications are not allowed');
    new Notification(content.title, { body: content.body, silent: content.sound === false });
    for (const listener of [...listeners]) listener({ title: content.title, body: content.body });
  },
  addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies Notifications;
export type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';
