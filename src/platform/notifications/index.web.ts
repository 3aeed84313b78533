// Browser form: the Notification API. Headless or unsupported browsers refuse, which callers log.
import { addReceivedListener, tellReceived } from './received';
import type { LocalNotificationContent, Notifications } from './types';

/**
 * typeof on a missing global yields 'undefined', where reading Notification directly would throw a
 * ReferenceError.
 */
function supported(): boolean {
  return typeof Notification !== 'undefined';
}

export const notifications = {
  async requestPermissionsAsync() {
    if (!supported()) return { granted: false };
    // Only 'default' leads to a prompt; an earlier 'denied' yields { granted: false } without
    // asking again.
    if (Notification.permission !== 'default') return { granted: Notification.permission === 'granted' };
    return { granted: (await Notification.requestPermission()) === 'granted' };
  },
  async presentNotificationAsync(content: LocalNotificationContent) {
    if (!supported()) throw new Error('Notifications are not supported by this browser');
    // This never prompts: 'default' fails here just as 'denied' does, so permission has to be
    // requested beforehand.
    if (Notification.permission !== 'granted') throw new Error('Notifications are not allowed');
    // Only an explicit sound: false silences it; with sound left out, silent is false.
    new Notification(content.title, { body: content.body, silent: content.sound === false });
    tellReceived(content);
  },
  addNotificationReceivedListener: addReceivedListener,
} satisfies Notifications;
export type { LocalNotificationContent, Notifications, ReceivedNotification } from './types';
