// Node form: granted, and every notification kept so tests can see what was shown.
import type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';

const listeners = new Set<(notification: ReceivedNotification) => void>();
const presented: LocalNotificationContent[] = [];

const nodeNotifications = {
  async requestPermissionsAsync() {
    return { granted: true };
  },
  async presentNotificationAsync(content: LocalNotificationContent) {
    presented.push(content);
    for (const listener of [...listeners]) listener({ title: content.title, body: content.body });
  },
  addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** What has been shown so far, oldest first. */
  presented: presented as readonly LocalNotificationContent[],
};

// Test controls ride along; the seam itself is only the interface.
export const notifications = nodeNotifications satisfies Notifications;
export type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';
