// Node form: a device that tests and tools describe (control.ts); no hardware until told otherwise.
import { nodeBiometric } from './control';
import type { AuthenticateResult, Biometric } from './types';

export const biometric = {
  hasHardwareAsync: async () => nodeBiometric.hardware,
  // Enrolment counts only together with hardware: enrolled true with hardware false gives false.
  isEnrolledAsync: async () => nodeBiometric.hardware && nodeBiometric.enrolled,
  enrollAsync: async (_options: { promptMessage: string; userName: string }) => {
    if (nodeBiometric.hardware) nodeBiometric.enrolled = true;
    return nodeBiometric.enrolled;
  },
  authenticateAsync: async ({ promptMessage }: { promptMessage: string }): Promise<AuthenticateResult> => {
    // The prompt is recorded ahead of the checks, so attempts refused for missing hardware or
    // enrolment are listed too.
    nodeBiometric.attempts.push(promptMessage);
    if (!nodeBiometric.hardware) return { success: false, error: 'not_available' };
    if (!nodeBiometric.enrolled) return { success: false, error: 'not_enrolled' };
    // Only attempts that pass both checks use up an outcome. With one queued failure the first
    // attempt fails and the second, finding the queue empty, succeeds.
    return nodeBiometric.outcomes.shift() ?? { success: true };
  },
} satisfies Biometric;
export type { AuthenticateResult, Biometric, BiometricError } from './types';
