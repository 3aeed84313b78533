export {
  login,
  loginByToken,
  setSSOToken,
  getSSO,
  findTenantURL,
  resetPassword,
  ping,
  setConnectionInfo,
  fetchAccount,
  isSignInRecord,
  loginFailureMessage,
  SERVER_PROBLEM,
  BAD_CREDENTIALS,
  SERVER_NOT_FOUND,
  GENERIC_ERROR,
  UNKNOWN_TENANT,
  type SignInRecord,
} from './loginActions';
export { signInWithSSO } from './ssoActions';
export {
  openAuthSessionAsync,
  ssoRedirectAddress,
  parseRedirectQuery,
  SSO_FAILED,
  ACCOUNTS_CONFLICT_MESSAGE,
} from './sso';
export {
  preparePushClient,
  setupPushNotifications,
  removePushListeners,
  setPushExternalUserId,
  removePushExternalUserId,
  isPushStarted,
} from './push';
export { registerOneSignalDevice } from './pushActions';
export { logout } from './logoutActions';
export { updateSettingProps, saveSettingsAndRelaodApp, getUserQuotas, QUOTA_DELAY_MS } from './accountActions';
export { checkForUpdateAsync, fetchUpdateAndReloadAsync } from './updateActions';
