export interface LocalNotificationContent {
  title: string;
  body: string;
  /** Play the notification sound where the platform allows it. */
  sound?: boolean;
}

export type ReceivedNotification = { title: string; body: string };

/** Notifications the app shows itself, without a push service. */
export interface Notifications {
  /** Asks once for the right to notify; yields whether it is granted. */
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  /** Shows a notification now; fails when notifications are refused or not supported. */
  presentNotificationAsync(content: LocalNotificationContent): Promise<void>;
  /** Notifications shown while the app runs; returns the function that unsubscribes. */
  addNotificationReceivedListener(listener: (notification: ReceivedNotification) => void): () => void;
}
