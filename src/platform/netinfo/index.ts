// Node form: a state that tests and tools set (control.ts); connected on an unknown link until told otherwise.
import { nodeMonitor } from './control';
import type { NetInfo } from './types';

export const netInfo = { fetch: nodeMonitor.fetch, addEventListener: nodeMonitor.addEventListener } satisfies NetInfo;
export type { NetInfo, NetworkState, NetworkListener } from './types';
