// The application state: the one store, its slices, action vocabularies, toasts and settings storage.
export * from './actionTypes';
export * from './menuActions';
export * from './sortTypes';
export { updateObject, updateItemInArray } from './updateUtils';
export { store, makeStore, type AppStore, type AppDispatch, type AppThunk, type PromiseDispatch } from './store';
export { rootReducer, SESSION_SLICES, type RootState } from './rootReducer';
export { promiseMiddleware } from './promiseMiddleware';
export { createPersistence, type Persistence } from './persistMiddleware';
export { sortFileItems, sortCloudFoldersByNameDesc, nameCollator } from './sortFileItems';
export { saveSettings, loadSettings, clearSettings, SETTINGS_KEY } from './settingsStorage';
export { authReducer, authInitialState, type AuthState, type AuthAction, type SsoProviderRecord } from './authReducer';
export { fileReducer, fileInitialState, type FileState, type FileAction } from './fileReducer';
export {
  cloudFoldersReducer,
  cloudFoldersInitialState,
  type CloudFoldersState,
  type CloudFoldersAction,
} from './cloudFoldersReducer';
export { taskReducer, taskInitialState, type TaskState, type TaskAction, type TaskId } from './taskReducer';
export {
  contextReducer,
  contextInitialState,
  mergeSettings,
  type ContextState,
  type ContextAction,
  type QuotaState,
} from './contextReducer';
export { updateReducer, updateInitialState, type UpdateState, type UpdateAction } from './updateReducer';
export { linkReducer, linkInitialState, type LinkState, type LinkAction } from './linkReducer';
export {
  shareReducer,
  shareInitialState,
  type ShareState,
  type ShareAction,
  type ShareRecord,
  type ShareRight,
} from './shareReducer';
export { toastReducer, toastInitialState, type ToastState, type ToastAction, type ToastPayload } from './toastReducer';
export { ToastActionsCreators, DEFAULT_TOAST_DURATION } from './toastActions';
export { toastInfo, toastWarning, toastError } from './toastUtils';
export { Toast, TOAST_COLORS } from './Toast';
export {
  failedTransfersReducer,
  failedTransfersInitialState,
  type FailedTransfersState,
  type FailedTransfersAction,
} from './failedTransfersReducer';
export { loadTransfers, saveTransfers, clearTransfers, TRANSFERS_KEY, type StoredTransfers } from './transferStorage';
export type {
  ListedItem,
  CloudFolderItem,
  UploadTaskRecord,
  UploadTaskState,
  FailedTransfer,
  Settings,
  NetworkState,
  Failure,
} from './types';
export { requestAction, type BareActionType, type PayloadActionType } from './requestAction';
export {
  payloadOf,
  type AppAction,
  type AppActionType,
  type RequestStepAction,
  type RequestStepType,
} from './appAction';
export { useAppDispatch, useAppSelector } from './hooks';
