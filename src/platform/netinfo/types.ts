/** The network state as the platform reports it; `type` is "none" without a connection. */
export type NetworkState = {
  type: string;
  isConnected: boolean;
  /** Reported by Android only. */
  isConnectionExpensive?: boolean;
};

export type NetworkListener = (state: NetworkState) => void;

/** The network-status monitor: the current state and its changes. */
export interface NetInfo {
  fetch(): Promise<NetworkState>;
  /** Calls the listener on every change; returns the function that unsubscribes it. */
  addEventListener(listener: NetworkListener): () => void;
}
