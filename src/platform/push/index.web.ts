import { createPushStandIn } from './standIn';
import type { PushClient } from './types';

const DEVICE_KEY = 'push-device-id';

// crypto.randomUUID exists only in secure contexts; getRandomValues works on a plain-http LAN address too.
function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const push = createPushStandIn({
  loadDeviceId: () => {
    try {
      return localStorage.getItem(DEVICE_KEY);
    } catch {
      return null;
    }
  },
  saveDeviceId: (id) => {
    try {
      localStorage.setItem(DEVICE_KEY, id);
    } catch {
      // private mode: a new id next run is harmless
    }
  },
  newDeviceId,
  notificationsEnabled: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  later: (task) => setTimeout(task, 0),
}) satisfies PushClient;
export type * from './types';
