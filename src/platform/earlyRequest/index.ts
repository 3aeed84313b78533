// Node form: the global fetch of Node 20.
import { earlyRequestOver } from './read';
import type { EarlyRequest } from './types';

export const earlyRequest = earlyRequestOver((input, init) => fetch(input, init)) satisfies EarlyRequest;
export type { EarlyRequest } from './types';
