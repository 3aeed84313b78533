// Controls of the Node form, for tests and tools: the reported network state. A module of its own, so
// both typechecks see what tests import.
import { createMonitor } from './monitor';
import type { NetworkState } from './types';

let current: NetworkState = { type: 'unknown', isConnected: true };

export const nodeMonitor = createMonitor(() => current);

/** Replaces the reported state and tells the listeners, as a change of the phone's network would. */
export function setNetworkState(state: NetworkState): void {
  current = state;
  nodeMonitor.notify();
}
