/** Why an attempt failed; "lockout" means the device refuses further attempts for a while. */
export type BiometricError = 'user_cancel' | 'lockout' | 'not_enrolled' | 'not_available' | 'unknown';

export type AuthenticateResult = { success: true } | { success: false; error: BiometricError; message?: string };

/**
 * The device's own user verification (finger, face, or the screen lock the device offers in their place).
 * "Enrolled" means this app can verify the user on this device now.
 */
export interface Biometric {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  /** Makes this device able to verify the user for this app; resolves with whether it now can. */
  enrollAsync(options: { promptMessage: string; userName: string }): Promise<boolean>;
  /** One attempt; a failed attempt is a result, never a rejection. */
  authenticateAsync(options: { promptMessage: string }): Promise<AuthenticateResult>;
}
