// Browser form: the page's fetch.
import { earlyRequestOver } from './read';
import type { EarlyRequest } from './types';

/**
 * The arrow looks up `window.fetch` at each call, not once at load.
 */
export const earlyRequest = earlyRequestOver((input, init) => window.fetch(input, init)) satisfies EarlyRequest;
export type { EarlyRequest } from './types';
