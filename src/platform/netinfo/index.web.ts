// Browser form: navigator.onLine with the online/offline events; the kind of link from
// navigator.connection where the browser has it (Chrome on Android), else "unknown" while online.
import { createMonitor } from './monitor';
import type { NetInfo, NetworkState } from './types';

type ConnectionInfo = EventTarget & { type?: string };

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

function read(): NetworkState {
  if (!navigator.onLine) return { type: 'none', isConnected: false };
  const kind = connection()?.type;
  if (kind === 'none') return { type: 'none', isConnected: false };
  return { type: kind && kind !== 'unknown' ? kind : 'unknown', isConnected: true };
}

const monitor = createMonitor(read);
window.addEventListener('online', monitor.notify);
window.addEventListener('offline', monitor.notify);
connection()?.addEventListener('change', monitor.notify);

export const netInfo = { fetch: monitor.fetch, addEventListener: monitor.addEventListener } satisfies NetInfo;
export type { NetInfo, NetworkState, NetworkListener } from './types';
