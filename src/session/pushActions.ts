import { NotivaneAPI, type PushRegistration } from '../api';
import { failurePayload } from '../lib/failures';
import { ONESIGNAL_REGISTER_DEVICE_ERROR, ONESIGNAL_REGISTER_DEVICE_SUCCESS, type AppThunk } from '../store';

/** Registers this device with the push registry for the account; the failure is passed on after its action. */
export function registerOneSignalDevice(device: PushRegistration): AppThunk<Promise<unknown>> {
  return async (dispatch) => {
    try {
      const answer = await new NotivaneAPI().registerDevideSilently(device);
      dispatch({ type: ONESIGNAL_REGISTER_DEVICE_SUCCESS, payload: answer });
      return answer;
    } catch (failure) {
      dispatch({ type: ONESIGNAL_REGISTER_DEVICE_ERROR, payload: failurePayload(failure) });
      throw failure;
    }
  };
}
