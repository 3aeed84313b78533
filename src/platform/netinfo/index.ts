// Node form: a state that tests and tools set; connected on an unknown link until told otherwise.
import { createMonitor } from './monitor';
import type { NetInfo, NetworkState } from './types';

let current: NetworkState = { type: 'unknown', isConnected: true };
const monitor = createMonitor(() => current);

const nodeNetInfo = {
  fetch: monitor.fetch,
  addEventListener: monitor.addEventListener,
  /** Replaces the reported state and tells the listeners, as a change of the phone's network would. */
  setState(state: NetworkState) {
    current = state;
    monitor.notify();
  },
};

// Test controls ride along; the seam itself is only the interface.
export const netInfo = nodeNetInfo satisfies NetInfo;
export type { NetInfo, NetworkState, NetworkListener } from './types';
