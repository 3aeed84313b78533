// Node form: granted, and every notification kept (control.ts) so tests can see what was shown.
import { presentedNotifications } from './control';
import { addReceivedListener, tellReceived } from './received';
import type { LocalNotificationContent, Notifications } from './types';

export const notifications = {
  async requestPermissionsAsync() {
    return { granted: true };
  },
  async presentNotificationAsync(content: LocalNotificationContent) {
    presentedNotifications.push(content);
    tellReceived(content);
  },
  addNotificationReceivedListener: addReceivedListener,
} satisfies Notifications;
export type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';
