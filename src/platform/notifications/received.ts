// The app's own "received" listeners, the same in both forms: each hears every notification the app presents.
import type { LocalNotificationContent, ReceivedNotification } from './types';

const listeners = new Set<(notification: ReceivedNotification) => void>();

export function addReceivedListener(listener: (notification: ReceivedNotification) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function tellReceived(content: LocalNotificationContent): void {
  for (const listener of [...listeners]) listener({ title: content.title, body: content.body });
}
