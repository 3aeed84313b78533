// Share action creators: each announces its start, calls one share endpoint and reports the answer or the
// failure as store actions. None of them fails towards the screen, so a reload chained after one always runs.
import { VandrelAPI, type ShareRecord, type ShareRequestBody, type ShareType } from '../api';
import { log } from '../lib/log';
import {
  CREATE_SHARE_ERROR,
  CREATE_SHARE_START,
  CREATE_SHARE_SUCCESS,
  DELETE_SHARE_ACCOUNT_ERROR,
  DELETE_SHARE_ACCOUNT_START,
  DELETE_SHARE_ACCOUNT_SUCCESS,
  DELETE_SHARE_ERROR,
  DELETE_SHARE_START,
  DELETE_SHARE_SUCCESS,
  FETCH_SHARE_ERROR,
  FETCH_SHARE_START,
  FETCH_SHARE_SUCCESS,
  GET_SHARE_ERROR,
  GET_SHARE_START,
  GET_SHARE_SUCCESS,
  SET_SHARE_CONTEXT,
  ToastActionsCreators,
  UPDATE_SHARE_ACCOUNT_ERROR,
  UPDATE_SHARE_ACCOUNT_START,
  UPDATE_SHARE_ACCOUNT_SUCCESS,
  sortCloudFoldersByNameDesc,
  requestAction,
  type AppThunk,
  type RootState,
} from '../store';
import { failureText, statusOf } from '../lib/failures';
import { rememberShareAddresses } from './contactUtils';

const TAG = '[ShareActions]';

/** Fixed French text, whatever the interface language. */
export const SYNCHRONISED_SHARE_MESSAGE =
  'Désolé, ce partage est associé à une synchronization, il est accesible uniquement en lecture-seule.';

/** A share as the shares tab and the folder list draw it. */
// A type, not an interface, so the share slice's open record type accepts it.
export type ShareListItem = {
  id: number;
  idCloudFolder: number;
  path: string;
  type: 'ShareOut' | 'Share';
  name: string;
  displayedName: string;
  owner: ShareRecord['owner'];
  sharesByAccount: ShareRecord['sharesByAccount'];
  nbSubscribers: number;
};

let client: VandrelAPI | undefined;
function api(): VandrelAPI {
  client ??= new VandrelAPI();
  return client;
}

type Thunk = AppThunk<Promise<void>>;

/** Yields whether the request succeeded. */
type Request = AppThunk<Promise<boolean>>;

export function getShareByPath(cloudFolderId: number | string, path: string): Request {
  return requestAction(TAG, [GET_SHARE_START, GET_SHARE_SUCCESS, GET_SHARE_ERROR], () =>
    api().getShareByPath(cloudFolderId, path),
  );
}

/** A share the server no longer knows ends as GET_SHARE_SUCCESS with a null payload: no share, no members. */
export function getShare(shareId: number | string): Request {
  return requestAction(TAG, [GET_SHARE_START, GET_SHARE_SUCCESS, GET_SHARE_ERROR], () => api().getShare(shareId));
}

/** The signed-in account, whose address book keeps the addresses of its shares. */
function accountLogin(state: RootState): string | null {
  const login = state.context.account?.login;
  return typeof login === 'string' ? login : null;
}

/** After a request that put addresses on a share, they are kept for the next share. */
function rememberingAddresses(request: Request, emails: readonly string[]): Request {
  return async (dispatch, getState) => {
    const done = await dispatch(request);
    if (done) await rememberShareAddresses(accountLogin(getState()), emails);
    return done;
  };
}

export function createShare(cloudFolderId: number | string, path: string, body: ShareRequestBody): Request {
  const request = requestAction(TAG, [CREATE_SHARE_START, CREATE_SHARE_SUCCESS, CREATE_SHARE_ERROR], async () => {
    try {
      return await api().createShare(cloudFolderId, path, body);
    } catch (failure) {
      log(TAG, 'Create share failed !', failureText(failure));
      throw failure;
    }
  });
  return rememberingAddresses(request, body.emails);
}

export function updateAccountShareType(accountShareId: number | string, shareType: ShareType): Request {
  return requestAction(
    TAG,
    [UPDATE_SHARE_ACCOUNT_START, UPDATE_SHARE_ACCOUNT_SUCCESS, UPDATE_SHARE_ACCOUNT_ERROR],
    () => api().updateAccountShareType(accountShareId, shareType),
    (failure, dispatch) => {
      if (statusOf(failure) === 412) dispatch(ToastActionsCreators.displayError(SYNCHRONISED_SHARE_MESSAGE));
    },
  );
}

export function deleteShareAccount(shareId: number | string, email: string): Request {
  return requestAction(
    TAG,
    [DELETE_SHARE_ACCOUNT_START, DELETE_SHARE_ACCOUNT_SUCCESS, DELETE_SHARE_ACCOUNT_ERROR],
    () => api().deleteShareAccount(shareId, email),
  );
}

export function deleteShare(shareId: number | string): Request {
  return requestAction(TAG, [DELETE_SHARE_START, DELETE_SHARE_SUCCESS, DELETE_SHARE_ERROR], () =>
    api().deleteShare(shareId),
  );
}

/** The contact picker's: adds the listed addresses to the share with the body's right. */
export function updateShareAccount(shareId: number | string, body: ShareRequestBody): Request {
  const request = requestAction(
    TAG,
    [UPDATE_SHARE_ACCOUNT_START, UPDATE_SHARE_ACCOUNT_SUCCESS, UPDATE_SHARE_ACCOUNT_ERROR],
    () => api().addShareAccount(shareId, body),
  );
  return rememberingAddresses(request, body.emails);
}

export function toShareListItem(share: ShareRecord): ShareListItem {
  const members = Array.isArray(share.sharesByAccount) ? share.sharesByAccount : undefined;
  return {
    id: share.id,
    idCloudFolder: share.idCloudFolder,
    path: share.path,
    type: share.mine === true ? 'ShareOut' : 'Share',
    name: share.displayedName,
    displayedName: share.displayedName,
    owner: share.owner,
    sharesByAccount: share.sharesByAccount,
    nbSubscribers: members ? members.length : 0,
  };
}

/** The user's own shares (`mine` true) or those received from others (false), by name A to Z ignoring case. */
export function buildShareList(shares: readonly ShareRecord[], mine: boolean): ShareListItem[] {
  // A share without a boolean `mine` belongs to neither list.
  const kept = shares.filter((share) => typeof share.mine === 'boolean' && share.mine === mine).map(toShareListItem);
  return sortCloudFoldersByNameDesc(kept);
}

export function fetchShareFolders(mine: boolean): Request {
  return requestAction(TAG, [FETCH_SHARE_START, FETCH_SHARE_SUCCESS, FETCH_SHARE_ERROR], async () => {
    const answer = await api().fetchShares();
    return { data: buildShareList(answer.data, mine) };
  });
}

export function setShareContext(emails: string[], shareType: ShareType) {
  return { type: SET_SHARE_CONTEXT, emails, shareType } as const;
}

// The reloads the share screens chain after a change: each runs whatever the change's outcome, so the
// screen shows the share as the server holds it after every attempt.

export function createShareAndReload(cloudFolderId: number | string, path: string, body: ShareRequestBody): Thunk {
  return async (dispatch) => {
    await dispatch(createShare(cloudFolderId, path, body));
    await dispatch(getShareByPath(cloudFolderId, path));
  };
}

export function updateAccountShareTypeAndReload(
  accountShareId: number | string,
  shareType: ShareType,
  shareId: number | string,
): Thunk {
  return async (dispatch) => {
    await dispatch(updateAccountShareType(accountShareId, shareType));
    await dispatch(getShare(shareId));
  };
}

export function deleteShareAccountAndReload(shareId: number | string, email: string): Thunk {
  return async (dispatch) => {
    await dispatch(deleteShareAccount(shareId, email));
    await dispatch(getShare(shareId));
  };
}

export function updateShareAccountAndReload(shareId: number | string, body: ShareRequestBody): Thunk {
  return async (dispatch) => {
    await dispatch(updateShareAccount(shareId, body));
    await dispatch(getShare(shareId));
  };
}
