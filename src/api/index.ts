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
export {
  ANSWER_TOO_LARGE,
  getBaseURL,
  setVandrelAPIBaseURL,
  getTokenInUse,
  InvalidAnswerError,
  type ResponseError,
} from './httpClient';
export { getClientLimits, setClientLimits, type ClientLimits } from './limits';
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
export {
  InvalidRemotePathError,
  type CloudFolderRecord,
  type DeletableItem,
  type FileItem,
  type ItemType,
} from './items';
export {
  type DownloadTask,
  type ProgressHandler,
  type ProgressRecord,
  type UploadAnswer,
  type UploadSource,
} from './transfers';
export { cleanCacheDirAsync } from './transfers';
export {
  ShareNotFoundError,
  type AccountShare,
  type CreateShareAnswer,
  type ShareOwner,
  type ShareRecord,
  type ShareRequestBody,
  type ShareType,
} from './shares';
export { PublicLinkNotFoundError, type PublicLinkRecord } from './publicLinks';
