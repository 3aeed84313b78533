// A stand-in for the vendor's push client, whose service cannot be reached from here. It honours the calls the
// app makes, records them, and once initialised reports a device through "ids" as the vendor's client does.
import type { PermissionSubscriptionState, PushCall, PushClient, PushDevice, PushEventName, PushEvents } from './types';

export type StandInHost = {
  /** A player id kept from an earlier run, so one device is not registered anew on every start. */
  loadDeviceId(): string | null;
  saveDeviceId(id: string): void;
  newDeviceId(): string;
  notificationsEnabled(): boolean;
  /** Deferred delivery: the vendor's client reports ids asynchronously, never inside the call that asked. */
  later(task: () => void): void;
};

type Handlers = { [E in PushEventName]: Set<PushEvents[E]> };

export function createPushStandIn(
  host: StandInHost,
): PushClient & { emit<E extends PushEventName>(event: E, value: Parameters<PushEvents[E]>[0]): void } {
  const calls: PushCall[] = [];
  const handlers: Handlers = { received: new Set(), opened: new Set(), ids: new Set() };
  let consent = false;
  let device: PushDevice | null = null;
  let subscribed = false;
  let externalUserId: string | null = null;

  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args });
  };
  const reportIds = (targets: Iterable<PushEvents['ids']>) => {
    const known = device;
    if (!known) return;
    const list = [...targets];
    host.later(() => list.forEach((handler) => handler({ ...known })));
  };

  return {
    calls,
    setLogLevel(logLevel, visualLevel) {
      record('setLogLevel', logLevel, visualLevel);
    },
    provideUserConsent(granted) {
      record('provideUserConsent', granted);
      consent = granted;
    },
    init(appId, settings) {
      record('init', appId, settings);
      if (!appId) return;
      if (!device) {
        let id = host.loadDeviceId();
        if (!id) {
          id = host.newDeviceId();
          host.saveDeviceId(id);
        }
        device = { userId: id, pushToken: null };
      }
      reportIds(handlers.ids);
    },
    inFocusDisplaying(mode) {
      record('inFocusDisplaying', mode);
    },
    addEventListener(event, handler) {
      record('addEventListener', event);
      (handlers[event] as Set<typeof handler>).add(handler);
      // The vendor's client replays known ids to a listener added after start.
      if (event === 'ids') reportIds([handler as PushEvents['ids']]);
    },
    removeEventListener(event) {
      record('removeEventListener', event);
      handlers[event].clear();
    },
    async getPermissionSubscriptionState(): Promise<PermissionSubscriptionState> {
      record('getPermissionSubscriptionState');
      return {
        notificationsEnabled: consent && host.notificationsEnabled(),
        subscriptionEnabled: subscribed,
        userSubscriptionEnabled: subscribed,
        userId: device?.userId ?? null,
        pushToken: device?.pushToken ?? null,
      };
    },
    setSubscription(enable) {
      record('setSubscription', enable);
      subscribed = enable;
    },
    async setExternalUserId(id) {
      record('setExternalUserId', id);
      externalUserId = id;
      return { push: { success: device !== null } };
    },
    async removeExternalUserId() {
      record('removeExternalUserId');
      const had = externalUserId !== null;
      externalUserId = null;
      return { push: { success: had } };
    },
    /** Delivers a notification event to the listeners, as the vendor's service would. */
    emit(event, value) {
      (handlers[event] as Set<(v: typeof value) => void>).forEach((handler) => handler(value));
    },
  };
}
