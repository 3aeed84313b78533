// The push-notification client, limited to the calls the app makes.

/** What the client reports through "ids" once it knows the device. */
export type PushDevice = { userId: string; pushToken: string | null };

export type PermissionSubscriptionState = {
  notificationsEnabled: boolean;
  subscriptionEnabled: boolean;
  userSubscriptionEnabled: boolean;
  userId: string | null;
  pushToken: string | null;
};

export type PushNotification = {
  payload: { notificationID: string; title?: string; body?: string; additionalData?: Record<string, unknown> };
  isAppInFocus: boolean;
};

export type PushOpenResult = { notification: PushNotification; action?: { type: number } };

export type PushEvents = {
  received: (notification: PushNotification) => void;
  opened: (result: PushOpenResult) => void;
  ids: (device: PushDevice) => void;
};
export type PushEventName = keyof PushEvents;

export type PushInitSettings = { kOSSettingsKeyAutoPrompt: boolean };

/** A call as the client recorded it, so tests and diagnostics can see what the app asked. */
export type PushCall = { name: string; args: unknown[] };

export interface PushClient {
  setLogLevel(logLevel: number, visualLevel: number): void;
  provideUserConsent(granted: boolean): void;
  init(appId: string, settings: PushInitSettings): void;
  inFocusDisplaying(mode: number): void;
  addEventListener<E extends PushEventName>(event: E, handler: PushEvents[E]): void;
  removeEventListener(event: PushEventName): void;
  getPermissionSubscriptionState(): Promise<PermissionSubscriptionState>;
  setSubscription(enable: boolean): void;
  setExternalUserId(id: string): Promise<Record<string, unknown>>;
  removeExternalUserId(): Promise<Record<string, unknown>>;
  /** Every call made so far, in order. */
  readonly calls: readonly PushCall[];
}
