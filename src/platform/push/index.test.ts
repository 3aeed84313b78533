import { describe, expect, it } from 'vitest';
import { createPushStandIn } from './standIn';
import type { PushDevice } from './types';

function standIn() {
  // Held per call, so each test starts like a first run, with no id saved.
  let saved: string | null = null;
  return createPushStandIn({
    loadDeviceId: () => saved,
    saveDeviceId: (id) => {
      saved = id;
    },
    newDeviceId: () => 'player-1',
    notificationsEnabled: () => true,
    later: (task) => setTimeout(task, 0),
  });
}

/**
 * Timers of equal delay fire in the order they were set, so this resolves after a delivery
 * scheduled before it.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push stand-in', () => {
  it('reports the device through "ids" only once initialised, also to a listener added after init', async () => {
    const push = standIn();
    const early: PushDevice[] = [];
    push.addEventListener('ids', (device) => early.push(device));
    await nextTick();
    // Before init there is no device, so subscribing schedules nothing at all.
    expect(early).toEqual([]);

    push.provideUserConsent(true);
    push.init('app-id', { kOSSettingsKeyAutoPrompt: true });
    expect(early).toEqual([]); // never inside the call that started it
    await nextTick();
    expect(early).toEqual([{ userId: 'player-1', pushToken: null }]);

    const late: PushDevice[] = [];
    push.addEventListener('ids', (device) => late.push(device));
    await nextTick();
    expect(late).toEqual([{ userId: 'player-1', pushToken: null }]);
    // The replay goes to the new handler alone; the early one keeps its single report.
    expect(early).toHaveLength(1);
  });

  it('records every call in order and reflects subscription and consent in its state', async () => {
    const push = standIn();
    push.setLogLevel(6, 0);
    // The host says notifications are enabled, yet the state says false until consent is given.
    expect(await push.getPermissionSubscriptionState()).toMatchObject({
      notificationsEnabled: false,
      subscriptionEnabled: false,
      userId: null,
    });
    push.provideUserConsent(true);
    push.init('app-id', { kOSSettingsKeyAutoPrompt: true });
    push.setSubscription(true);
    expect(await push.getPermissionSubscriptionState()).toMatchObject({
      notificationsEnabled: true,
      subscriptionEnabled: true,
      userId: 'player-1',
    });
    // Success here means a device is known, which holds because init ran with a non-empty app id.
    expect(await push.setExternalUserId('ana@example.test')).toEqual({ push: { success: true } });
    await push.removeExternalUserId();
    expect(push.calls.map((call) => call.name)).toEqual([
      'setLogLevel',
      'getPermissionSubscriptionState',
      'provideUserConsent',
      'init',
      'setSubscription',
      'getPermissionSubscriptionState',
      'setExternalUserId',
      'removeExternalUserId',
    ]);
    // Index 6 is setExternalUserId in the list above; adding a call earlier in this test shifts
    // it.
    expect(push.calls[6].args).toEqual(['ana@example.test']);
  });

  it('stops delivering to removed listeners', async () => {
    const push = standIn();
    const received: unknown[] = [];
    push.addEventListener('received', (n) => received.push(n));
    const notification = { payload: { notificationID: 'n1', body: 'hello' }, isAppInFocus: true };
    push.emit('received', notification);
    // Takes no handler: it clears every listener of the event, so the second emit reaches nobody.
    push.removeEventListener('received');
    push.emit('received', notification);
    expect(received).toEqual([notification]);
  });
});
