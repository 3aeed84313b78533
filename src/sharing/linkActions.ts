// Public-link action creators. The store holds one link at a time (the item on screen).
import { VandrelAPI, type PublicLinkRecord } from '../api';
import {
  CREATE_PUBLIC_LINK_ERROR,
  CREATE_PUBLIC_LINK_START,
  CREATE_PUBLIC_LINK_SUCCESS,
  DELETE_PUBLIC_LINK_ERROR,
  DELETE_PUBLIC_LINK_START,
  DELETE_PUBLIC_LINK_SUCCESS,
  GET_PUBLIC_LINK_ERROR,
  GET_PUBLIC_LINK_START,
  GET_PUBLIC_LINK_SUCCESS,
  ToastActionsCreators,
  UPDATE_PUBLIC_LINK_ERROR,
  UPDATE_PUBLIC_LINK_START,
  UPDATE_PUBLIC_LINK_SUCCESS,
  type AppThunk,
} from '../store';
import { requestAction } from '../store';

const TAG = '[PublicLinkActions]';

/**
 * Built at the first request and then shared by the actions below, so importing the module creates
 * no client.
 */
let client: VandrelAPI | undefined;
function api(): VandrelAPI {
  client ??= new VandrelAPI();
  return client;
}

/** Yields whether the request succeeded. */
type Request = AppThunk<Promise<boolean>>;

export function createPublicLink(cloudFolderId: number | string, path: string): Request {
  // The three types go in the order start, success, error. The call is passed as a function, so
  // that building the action does not itself send the request.
  return requestAction(TAG, [CREATE_PUBLIC_LINK_START, CREATE_PUBLIC_LINK_SUCCESS, CREATE_PUBLIC_LINK_ERROR], () =>
    api().createPublicLink(cloudFolderId, path),
  );
}

export function getPublicLinkByPath(cloudFolderId: number | string, path: string): Request {
  return requestAction(TAG, [GET_PUBLIC_LINK_START, GET_PUBLIC_LINK_SUCCESS, GET_PUBLIC_LINK_ERROR], () =>
    api().getPublicLinkByPath(cloudFolderId, path),
  );
}

/** The item's link; when it cannot be read (none yet, or any other failure) one is created. */
export function createPublicLinkIfNotExists(cloudFolderId: number | string, path: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // A failed lookup yields false instead of throwing, and its error action has reached the store
    // by then. If the creation fails as well, this still resolves without a value, so callers must
    // read the outcome from the store.
    const found = await dispatch(getPublicLinkByPath(cloudFolderId, path));
    if (!found) await dispatch(createPublicLink(cloudFolderId, path));
  };
}

export function updatePublicLink(linkId: number | string, link: PublicLinkRecord): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The link goes out as a whole record, so fields the user did not touch must be filled in too.
    const updated = await dispatch(
      requestAction(TAG, [UPDATE_PUBLIC_LINK_START, UPDATE_PUBLIC_LINK_SUCCESS, UPDATE_PUBLIC_LINK_ERROR], () =>
        api().updatePublicLink(linkId, link),
      ),
    );
    // A refused update shows no toast; it is visible only through the error action.
    if (updated) dispatch(ToastActionsCreators.displayInfo('success'));
  };
}

export function deletePublicLink(linkId: number | string): Request {
  // On success the store holds no link any more, so callers that still need its fields must read
  // them before.
  return requestAction(TAG, [DELETE_PUBLIC_LINK_START, DELETE_PUBLIC_LINK_SUCCESS, DELETE_PUBLIC_LINK_ERROR], () =>
    api().deletePublicLink(linkId),
  );
}
