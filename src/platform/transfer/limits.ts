// The limits in force for transfers started from now on (a download worker gets a copy with each start).
import type { TransferLimits } from './types';

export const transferLimits: TransferLimits = {
  stallTimeoutMs: 60_000,
  maxAnswerBytes: 1024 * 1024,
};

export function configure(limits: Partial<TransferLimits>): void {
  Object.assign(transferLimits, limits);
}
