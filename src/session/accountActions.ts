// What the account screen asks of the store: the quota, and the user's settings with or without a restart.
import { VandrelAPI } from '../api';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { plainStore } from '../platform/plainStore';
import { updates } from '../platform/updates';
import {
  APP_RELOAD_START,
  GET_USER_QUOTAS_ERROR,
  GET_USER_QUOTAS_START,
  GET_USER_QUOTAS_SUCCESS,
  SETTINGS_KEY,
  ToastActionsCreators,
  UPDATE_SETTINGS_CONTEXT,
  type AppThunk,
  type Settings,
} from '../store';

const TAG = '[AccountView:Action]';

/** How long the quota answer waits before it reaches the screen. */
export const QUOTA_DELAY_MS = 1500;

function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message || undefined;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** Merges the settings into the context, which stores the result. */
export function updateSettingProps(settings: Partial<Settings>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: UPDATE_SETTINGS_CONTEXT, settings });
  };
}

/**
 * Stores the settings, then restarts so start-up applies them. Written here rather than through the
 * store's saveSettings, which swallows a failed write: restarting then would silently lose the change.
 */
export function saveSettingsAndRelaodApp(settings: Partial<Settings>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await plainStore.setItem(SETTINGS_KEY, JSON.stringify(settings));
    } catch (failure) {
      warn(TAG, 'Something goes wrong !', messageOf(failure) ?? String(failure));
      return;
    }
    log(TAG, 'Reload App ...');
    dispatch({ type: APP_RELOAD_START });
    try {
      await updates.reloadAsync();
    } catch (failure) {
      warn(TAG, 'Restart failed', messageOf(failure) ?? String(failure));
    }
  };
}

/** Loads the quota; a full quota is told at once, the answer itself reaches the screen a moment later. */
export function getUserQuotas(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: GET_USER_QUOTAS_START });
    try {
      const quotas = await new VandrelAPI().getUserQuotas();
      if (quotas?.quotaExceeded === true)
        dispatch(ToastActionsCreators.displayError(translate('settings_quotas_alert')));
      await new Promise((resolve) => setTimeout(resolve, QUOTA_DELAY_MS));
      dispatch({ type: GET_USER_QUOTAS_SUCCESS, payload: quotas });
    } catch (failure) {
      const message = messageOf(failure);
      warn('[GET_USER_QUOTAS_ERROR]', 'Failed to get user quotas ...', message ?? String(failure));
      dispatch({ type: GET_USER_QUOTAS_ERROR, error: message ?? 'Something failed !' });
    }
  };
}
