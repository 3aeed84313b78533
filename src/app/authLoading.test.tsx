// Start-up without any connection: no update check, no session resume, the offline files.
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../lib/log';
import { netInfo } from '../platform/netinfo';
import { setNetworkState } from '../platform/netinfo/control';
import { updates } from '../platform/updates';
import { isReadyRef } from './navigationService';
import { focusedPath, renderMap, settle } from './testing/mapHarness';

afterEach(() => {
  cleanup();
  // This ref is module state that both tests share, so it is emptied by hand between them.
  isReadyRef.current = null;
  vi.restoreAllMocks();
});

describe('start-up screen', () => {
  it('starts offline on the offline files without an update check or a session resume', async () => {
    // Set before the map is drawn, because the start-up check reads the state once: on 'none' it
    // returns after the network handler, ahead of the update check and loginByToken.
    setNetworkState({ type: 'none', isConnected: false });
    const check = vi.spyOn(updates, 'checkForUpdateAsync');
    const lines = captureLog();
    let store;
    try {
      store = await renderMap();
      await settle();
    } finally {
      // Capturing ends even when drawing throws, so it cannot run on into the next test.
      lines.stop();
    }
    expect(focusedPath()).toEqual(['App', 'OffLine']);
    expect(check).not.toHaveBeenCalled();
    expect(lines.lines.some((line) => line.includes('Start loginByToken action ...'))).toBe(false);
    expect(store.getState().toast.message).toBe('connectionInfo: none');

    // The subscription outlives the screen: the network coming back starts a sign-in attempt.
    setNetworkState({ type: 'wifi', isConnected: true });
    await settle();
    expect(focusedPath()).toEqual(['Auth', 'Signin']);
  });

  it('goes to the sign-in branch when the network state cannot be read', async () => {
    // The rejection lands in the catch of startUp, which logs a warning and navigates to 'Auth'.
    vi.spyOn(netInfo, 'fetch').mockRejectedValue(new Error('monitor unavailable'));
    const lines = captureLog();
    try {
      await renderMap();
    } finally {
      lines.stop();
    }
    expect(focusedPath()).toEqual(['Auth', 'Signin']);
    // A signed-out start can end on the same path, so the logged line is what shows that the
    // failure branch ran.
    expect(lines.lines.some((line) => line.includes('Something goes wrong !'))).toBe(true);
  });
});
