import type { NetworkListener, NetworkState } from './types';

/** A set of listeners around a state read on demand; both forms report through it. */
export function createMonitor(read: () => NetworkState) {
  const listeners = new Set<NetworkListener>();
  return {
    fetch: async () => read(),
    addEventListener(listener: NetworkListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Tells every listener the state as it is now. */
    notify() {
      const state = read();
      for (const listener of [...listeners]) listener(state);
    },
  };
}
