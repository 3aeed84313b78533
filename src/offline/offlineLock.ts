// The device's user verification behind the offline tab when the phone has no network.
import { log, warn } from '../lib/log';
import { biometric, type AuthenticateResult } from '../platform/biometric';
import { translate } from '../i18n';
import type { AppThunk } from '../store';

const TAG = '[OffLineFiles]';

/** Whether the device can verify the user for this app now (hardware and an enrolment). */
export function checkLocalAuthSupport(): AppThunk<Promise<boolean>> {
  return async () => {
    try {
      return (await biometric.hasHardwareAsync()) && (await biometric.isEnrolledAsync());
    } catch (failure) {
      warn(TAG, '_checkLocalAuthSupport failed', failure instanceof Error ? failure.message : failure);
      return false;
    }
  };
}

/** Whether the device could be enrolled for the lock (it has the hardware, and no enrolment yet). */
export function canEnrolLocalAuth(): AppThunk<Promise<boolean>> {
  return async () => {
    try {
      return (await biometric.hasHardwareAsync()) && !(await biometric.isEnrolledAsync());
    } catch {
      return false;
    }
  };
}

/** Registers this device's verification for the lock; resolves with whether it is now on. */
export function enrolLocalAuth(userName: string): AppThunk<Promise<boolean>> {
  return async () => {
    try {
      return await biometric.enrollAsync({ promptMessage: translate('offline_auth_notice'), userName });
    } catch (failure) {
      warn(TAG, 'Enrolment failed', failure instanceof Error ? failure.message : failure);
      return false;
    }
  };
}

/** One attempt; a failure of the platform call itself is a failure without detail. */
export function authenticateLocally(): AppThunk<Promise<AuthenticateResult>> {
  return async () => {
    try {
      const result = await biometric.authenticateAsync({ promptMessage: translate('offline_auth_notice') });
      log(TAG, '_auth', result.success ? 'success' : result.error);
      return result;
    } catch (failure) {
      warn(TAG, '_auth failed', failure instanceof Error ? failure.message : failure);
      return { success: false, error: 'unknown' };
    }
  };
}
