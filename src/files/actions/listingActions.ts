// Listing one folder of a cloud folder, with its offline marks and running downloads.
import { VandrelAPI } from '../../api';
import { log, warn } from '../../lib/log';
import { DBFiles } from '../../offline';
import { FETCH_FILES_ERROR, FETCH_FILES_START, FETCH_FILES_SUCCESS, sortFileItems, type AppThunk } from '../../store';
import { failurePayload, failureText, statusOf } from '../../lib/failures';
import { notifyUserAfterError } from './notifyUserAfterError';
import { type CloudFolderId, type ListingItem } from './fileActionParts';

const TAG = '[ListSubFolder:Action]';

/**
 * Marks the offline files and attaches running downloads. Either step failing only leaves its marks out:
 * the listing itself is still shown.
 */
async function completeListing(
  items: ListingItem[],
  cloudFolderId: CloudFolderId,
  api: VandrelAPI,
): Promise<ListingItem[]> {
  const listing = items.map((item) => ({ ...item }));
  try {
    const offline = new Set(await new DBFiles().getCloudFolderFilesAsync(cloudFolderId));
    if (offline.size > 0) for (const item of listing) if (offline.has(item.path)) item.offline = true;
  } catch (failure) {
    warn(TAG, 'Reading the offline files failed; listing without their marks', failureText(failure));
  }
  try {
    const tasks = await api.getDownloadTasksAsync();
    // By id, so a big folder is not matched against every task item by item; the last task of an id wins.
    const byId = new Map(tasks.map((task) => [task.id, task]));
    if (byId.size > 0) {
      for (const item of listing) {
        const task = byId.get(`${item.idCloudFolder}/${item.path}`);
        if (task) {
          log(TAG, 'link download task with item', task.id);
          item.downloadTask = task;
        }
      }
    }
  } catch (failure) {
    warn(TAG, 'Reading the download tasks failed; listing without them', failureText(failure));
  }
  return listing;
}

/**
 * Lists a folder: the start, the request, then the success with what `prepare` makes of the items, or the
 * toast and the error. Never fails.
 */
export function listFolder(
  cloudFolderId: CloudFolderId,
  path: string | null | undefined,
  prepare: (items: ListingItem[], api: VandrelAPI) => Promise<ListingItem[]> | ListingItem[],
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: FETCH_FILES_START, cloudFolderId, path: path ?? '' });
    const api = new VandrelAPI();
    let items: ListingItem[];
    try {
      items = (await api.fetchSubFolders(cloudFolderId, path)).data as ListingItem[];
    } catch (failure) {
      warn(TAG, FETCH_FILES_ERROR, failureText(failure));
      notifyUserAfterError(dispatch, FETCH_FILES_ERROR, statusOf(failure));
      dispatch({ type: FETCH_FILES_ERROR, payload: failurePayload(failure), cloudFolderId, path });
      return;
    }
    dispatch({ type: FETCH_FILES_SUCCESS, payload: await prepare(items, api), cloudFolderId, path });
  };
}

/** Lists a folder (the root of the cloud folder when the path is empty or absent); never fails. */
export function fetchFiles(
  cloudFolderId: CloudFolderId,
  path?: string | null,
  sortType?: unknown,
): AppThunk<Promise<void>> {
  return listFolder(cloudFolderId, path, async (items, api) =>
    sortFileItems(await completeListing(items, cloudFolderId, api), sortType),
  );
}
