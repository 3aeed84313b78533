// Messages between the page and the database worker.
import type { EngineFailure } from './engine';
import type { SqlResult, SqlValue } from './types';

/**
 * Requests are handled in arrival order; `open` has to succeed before any `begin`, `exec`, `end`
 * or `close`.
 */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string; lockWaitMs: number }
  | { id: number; op: 'begin' }
  | { id: number; op: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; op: 'end'; commit: boolean }
  | { id: number; op: 'close' };

/**
 * `id` repeats that of the request; only `exec` fills `result`.
 */
export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult }
  | { id: number; ok: false; failure: EngineFailure & { inOtherTab?: boolean } };
