import { randomUUID } from 'node:crypto';
import { createPushStandIn } from './standIn';
import type { PushClient } from './types';

let deviceId: string | null = null;

export const push = createPushStandIn({
  loadDeviceId: () => deviceId,
  saveDeviceId: (id) => {
    deviceId = id;
  },
  newDeviceId: () => randomUUID(),
  notificationsEnabled: () => true,
  later: (task) => setTimeout(task, 0),
}) satisfies PushClient;
export type * from './types';
