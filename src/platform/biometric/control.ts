// Controls of the Node form, for tests and tools: what the device has, and the outcome of the next attempts.
// A module of its own, so both typechecks see what tests import.
import type { AuthenticateResult } from './types';

export const nodeBiometric = {
  hardware: false,
  enrolled: false,
  /** Outcomes handed out one per attempt; once empty, attempts succeed. */
  outcomes: [] as AuthenticateResult[],
  attempts: [] as string[],
};

export function setBiometricDevice(device: { hardware: boolean; enrolled: boolean }): void {
  nodeBiometric.hardware = device.hardware;
  nodeBiometric.enrolled = device.enrolled;
  nodeBiometric.outcomes = [];
  nodeBiometric.attempts = [];
}

/** The outcomes of the next attempts, in order. */
export function queueBiometricOutcomes(...outcomes: AuthenticateResult[]): void {
  nodeBiometric.outcomes.push(...outcomes);
}
