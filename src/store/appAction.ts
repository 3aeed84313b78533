// Every action the store accepts. The slices' own unions name the fields their reducers read; the other
// request steps carry at most a payload (an answer's body or a failure) that only the generic start and
// error handling of a slice reads.
import type {
  ADD_CLOUD_FOLDER_ERROR,
  ADD_CLOUD_FOLDER_START,
  ADD_FOLDER_START,
  ADD_FOLDER_SUCCESS,
  ADD_SHARE_ACCOUNT_ERROR,
  ADD_SHARE_ACCOUNT_START,
  APP_RELOAD_START,
  COPY_FILES_ERROR,
  COPY_FILES_START,
  COPY_FILES_SUCCESS,
  CREATE_PUBLIC_LINK_ERROR,
  CREATE_PUBLIC_LINK_START,
  CREATE_SHARE_ERROR,
  CREATE_SHARE_START,
  DELETE_CLOUD_FOLDER_ERROR,
  DELETE_CLOUD_FOLDER_START,
  DELETE_FILE_ERROR,
  DELETE_FILE_START,
  DELETE_FILE_SUCCESS,
  DELETE_LOCAL_FILE_ERROR,
  DELETE_LOCAL_FILE_START,
  DELETE_LOCAL_FILE_SUCCESS,
  DELETE_PUBLIC_LINK_ERROR,
  DELETE_PUBLIC_LINK_START,
  DELETE_SHARE_ACCOUNT_ERROR,
  DELETE_SHARE_ACCOUNT_START,
  DELETE_SHARE_ACCOUNT_SUCCESS,
  DELETE_SHARE_ERROR,
  DELETE_SHARE_START,
  FETCH_ACCOUNT_ERROR,
  FETCH_ACCOUNT_START,
  FETCH_ACCOUNT_SUCCESS,
  FETCH_CLOUD_FOLDER_ERROR,
  FETCH_CLOUD_FOLDER_START,
  FETCH_SHARE_ERROR,
  FETCH_SSO_ERROR,
  GET_PUBLIC_LINK_ERROR,
  GET_PUBLIC_LINK_START,
  GET_SHARE_ERROR,
  GET_SHARE_START,
  MOVE_FILES_ERROR,
  MOVE_FILES_START,
  MOVE_FILES_SUCCESS,
  ONESIGNAL_REGISTER_DEVICE_ERROR,
  ONESIGNAL_REGISTER_DEVICE_SUCCESS,
  PING_ERROR,
  PING_START,
  PING_SUCCESS,
  RESET_PASSWORD_ERROR,
  RESET_PASSWORD_START,
  RESET_PASSWORD_SUCCESS,
  RN_CLOUD_FOLDER_ERROR,
  RN_CLOUD_FOLDER_START,
  RN_FOLDER_START,
  RN_FOLDER_SUCCESS,
  SET_FILE_OFFLINE_ERROR,
  SET_FILE_OFFLINE_START,
  SET_FILE_OFFLINE_SUCCESS,
  UPDATE_PUBLIC_LINK_ERROR,
  UPDATE_PUBLIC_LINK_START,
  UPDATE_SHARE_ACCOUNT_ERROR,
} from './actionTypes';
import type { AuthAction } from './authReducer';
import type { CloudFoldersAction } from './cloudFoldersReducer';
import type { ContextAction } from './contextReducer';
import type { FailedTransfersAction } from './failedTransfersReducer';
import type { FileAction } from './fileReducer';
import type { LinkAction } from './linkReducer';
import type { ShareAction } from './shareReducer';
import type { TaskAction } from './taskReducer';
import type { ToastAction } from './toastReducer';
import type { UpdateAction } from './updateReducer';

/** Request steps no slice reads a named field of. */
export type RequestStepType =
  | typeof FETCH_ACCOUNT_START
  | typeof FETCH_ACCOUNT_SUCCESS
  | typeof FETCH_ACCOUNT_ERROR
  | typeof RESET_PASSWORD_START
  | typeof RESET_PASSWORD_SUCCESS
  | typeof RESET_PASSWORD_ERROR
  | typeof PING_START
  | typeof PING_SUCCESS
  | typeof PING_ERROR
  | typeof FETCH_SSO_ERROR
  | typeof FETCH_CLOUD_FOLDER_START
  | typeof FETCH_CLOUD_FOLDER_ERROR
  | typeof ADD_CLOUD_FOLDER_START
  | typeof ADD_CLOUD_FOLDER_ERROR
  | typeof RN_CLOUD_FOLDER_START
  | typeof RN_CLOUD_FOLDER_ERROR
  | typeof DELETE_CLOUD_FOLDER_START
  | typeof DELETE_CLOUD_FOLDER_ERROR
  | typeof ADD_FOLDER_START
  | typeof ADD_FOLDER_SUCCESS
  | typeof RN_FOLDER_START
  | typeof RN_FOLDER_SUCCESS
  | typeof DELETE_FILE_START
  | typeof DELETE_FILE_SUCCESS
  | typeof DELETE_FILE_ERROR
  | typeof COPY_FILES_START
  | typeof COPY_FILES_SUCCESS
  | typeof COPY_FILES_ERROR
  | typeof MOVE_FILES_START
  | typeof MOVE_FILES_SUCCESS
  | typeof MOVE_FILES_ERROR
  | typeof SET_FILE_OFFLINE_START
  | typeof SET_FILE_OFFLINE_SUCCESS
  | typeof SET_FILE_OFFLINE_ERROR
  | typeof DELETE_LOCAL_FILE_START
  | typeof DELETE_LOCAL_FILE_SUCCESS
  | typeof DELETE_LOCAL_FILE_ERROR
  | typeof CREATE_PUBLIC_LINK_START
  | typeof CREATE_PUBLIC_LINK_ERROR
  | typeof GET_PUBLIC_LINK_START
  | typeof GET_PUBLIC_LINK_ERROR
  | typeof UPDATE_PUBLIC_LINK_START
  | typeof UPDATE_PUBLIC_LINK_ERROR
  | typeof DELETE_PUBLIC_LINK_START
  | typeof DELETE_PUBLIC_LINK_ERROR
  | typeof FETCH_SHARE_ERROR
  | typeof GET_SHARE_START
  | typeof GET_SHARE_ERROR
  | typeof CREATE_SHARE_START
  | typeof CREATE_SHARE_ERROR
  | typeof ADD_SHARE_ACCOUNT_START
  | typeof ADD_SHARE_ACCOUNT_ERROR
  | typeof UPDATE_SHARE_ACCOUNT_ERROR
  | typeof DELETE_SHARE_ACCOUNT_START
  | typeof DELETE_SHARE_ACCOUNT_SUCCESS
  | typeof DELETE_SHARE_ACCOUNT_ERROR
  | typeof DELETE_SHARE_START
  | typeof DELETE_SHARE_ERROR
  | typeof ONESIGNAL_REGISTER_DEVICE_SUCCESS
  | typeof ONESIGNAL_REGISTER_DEVICE_ERROR
  | typeof APP_RELOAD_START;

/**
 * One member for all these types, with a payload that is optional, as a start may have none, and
 * unknown, so a reader has to narrow it before use. A type text belongs either here or in a
 * slice's union: FETCH_SSO_ERROR is listed here, while FETCH_SSO_SUCCESS is in AuthAction with its
 * provider list. Were one text in both, a `case` on it would match both members and the payload
 * would no longer have the slice's precise type.
 */
export type RequestStepAction = { type: RequestStepType; payload?: unknown };

/**
 * Reducers take this whole union, not just their own part, and return their state unchanged for
 * types they do not handle. The `type` field tells the members apart, so a `case` narrows the
 * action to the fields declared for it. A new action has to join a slice's union or
 * RequestStepType before a reducer can name it in a `case`. The slice modules import this type
 * back; as both directions are type-only imports, no cycle is left at run time.
 */
export type AppAction =
  | AuthAction
  | FileAction
  | CloudFoldersAction
  | ContextAction
  | LinkAction
  | ShareAction
  | TaskAction
  | FailedTransfersAction
  | ToastAction
  | UpdateAction
  | RequestStepAction;

/**
 * Follows AppAction by itself, so there is no second list to keep in step. It stays a union of
 * exact texts only while each member declares `type` as a literal; a single member with `type:
 * string` would widen it to string.
 */
export type AppActionType = AppAction['type'];

/** The payload of an action whose member has one; the generic error handling of a slice reads it. */
export function payloadOf(action: AppAction): unknown {
  // Some members, such as FIND_TENANT_START, declare no payload, so the field cannot be read
  // before the `in` check has narrowed the union. A missing payload and one set to undefined both
  // give undefined, while a null payload, which LOGIN_REQUEST_SUCCESS allows, comes back as null.
  return 'payload' in action ? action.payload : undefined;
}
