export {
  VandrelAPI,
  attachStore,
  forcedSignOut,
  oldCredentialsRemoved,
  type AccountRecord,
  type QuotaRecord,
  type SessionResume,
  type SsoProvider,
} from './VandrelAPI';
export { getBaseURL, setVandrelAPIBaseURL, getTokenInUse, InvalidAnswerError, type ResponseError } from './httpClient';
export {
  saveBaseURL,
  loadBaseURL,
  getCurrentToken,
  loadAuthToken,
  setCurrentToken,
  resetToken,
  getCredentials,
  setCredentials,
  saveItem,
  removeItem,
  type Credentials,
} from './clientStorage';
export { NotivaneAPI, type NotivaneSettings, type PushRegistration } from './NotivaneAPI';
