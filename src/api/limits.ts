// Bounds that keep a slow, stalled or flooding server from holding a screen or the app's memory. Each is a
// setting: a build or a test may change them; requests and transfers started afterwards follow.
import { transfer } from '../platform/transfer';

export interface ClientLimits {
  /** A REST call ends by then, however its bytes arrive (a trickle does not restart it). */
  requestDeadlineMs: number;
  /** The most a REST answer (JSON or error page) may hold; past it the call fails. */
  maxAnswerBytes: number;
  /** A transfer fails after this long without a byte either way; a slow one that moves never does. */
  transferStallMs: number;
  /** The most a transfer's own answer (an upload's answer, a download's error page) may hold. */
  maxTransferAnswerBytes: number;
}

const defaults: ClientLimits = {
  requestDeadlineMs: 60_000,
  // A listing of many thousand items stays well under this.
  maxAnswerBytes: 16 * 1024 * 1024,
  transferStallMs: 60_000,
  maxTransferAnswerBytes: 1024 * 1024,
};

const current: ClientLimits = { ...defaults };

export function getClientLimits(): Readonly<ClientLimits> {
  return current;
}

/** Changes some limits; `setClientLimits()` with nothing restores the defaults. */
export function setClientLimits(limits?: Partial<ClientLimits>): void {
  Object.assign(current, limits ?? defaults);
  transfer.configure({ stallTimeoutMs: current.transferStallMs, maxAnswerBytes: current.maxTransferAnswerBytes });
}

setClientLimits();
