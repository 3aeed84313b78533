// Controls of the Node form, for tests: what has been shown so far, oldest first.
import type { LocalNotificationContent } from './types';

export const presentedNotifications: LocalNotificationContent[] = [];
