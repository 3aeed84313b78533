// The folder screen's item workflows: each one chains its operations and lists the folder again itself, so
// the screen only dispatches. The folder they work in is the one the screen's route names.
import { translate } from '../../i18n';
import { log } from '../../lib/log';
import { Alert } from '../../platform/alert';
import type { AppThunk } from '../../store';
import { FSUtils } from '../FSUtils';
import { destinationPath } from '../folderRules';
import { lastSegment } from '../listRows';
import { resetActionContext } from './cloudFolderActions';
import type { CloudFolderId, ItemRef } from './fileActionParts';
import { addFolder, copyFile, deleteFile, moveFile, renameFile } from './itemActions';
import { fetchFiles } from './listingActions';
import { deleteLocalFile, setOffLine } from './offlineActions';

const TAG = '[ListSubFolder]';

/** The folder a screen shows: its cloud folder and its path inside it (empty or absent at the root). */
export interface FolderPlace {
  idCloudFolder: CloudFolderId;
  path?: string | null;
}

/** A listed item as the menus hand it over. */
export type MenuItem = {
  type?: unknown;
  id?: unknown;
  idCloudFolder?: unknown;
  path?: string;
  [field: string]: unknown;
};

const asRef = (item: MenuItem): ItemRef => item as unknown as ItemRef;

/** Lists the folder again in the default order, as every item operation does after it. */
const refetch = (id: CloudFolderId, path: string | null | undefined) => fetchFiles(id, path ?? '');

/** Lists the folder in the order the user chose. */
export function fetchCurrentFolder(folder: FolderPlace): AppThunk<Promise<void>> {
  return (dispatch, getState) =>
    dispatch(fetchFiles(folder.idCloudFolder, folder.path ?? '', getState().context.sortType));
}

export function createFolderHere(folder: FolderPlace, name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(addFolder(folder.idCloudFolder, folder.path, name));
    await dispatch(refetch(folder.idCloudFolder, folder.path));
  };
}

export function renameAndList(item: MenuItem, name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const ref = asRef(item);
    await dispatch(renameFile(ref.idCloudFolder, ref.path, name, ref.type));
    await dispatch(refetch(ref.idCloudFolder, FSUtils.getParentPath(ref.path)));
  };
}

/** Deletes one item (a cloud folder by its number), then lists its parent. Never fails. */
export function deleteAndList(item: MenuItem): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const idCloudFolder = (item.id ?? item.idCloudFolder) as CloudFolderId;
    const path = item.path ?? '';
    try {
      await dispatch(deleteFile({ idCloudFolder, path, type: String(item.type) }));
      await dispatch(refetch(idCloudFolder, FSUtils.getParentPath(path)));
    } catch (failure) {
      log(TAG, 'Something goes wrong', String(failure));
    }
  };
}

/** Asks first; "Yes" deletes and lists the folder again. */
export function askDeleteItem(item: MenuItem): AppThunk<void> {
  return (dispatch) => {
    Alert.alert(
      translate('file_delete_alert_title'),
      translate('file_delete_alert_notice', { name: lastSegment(item.path) }),
      [
        { text: translate('alert_yes'), onPress: () => void dispatch(deleteAndList(item)) },
        { text: translate('alert_no'), style: 'cancel' },
      ],
      { cancelable: true },
    );
  };
}

/** Deletes the phone's copy, drops its record, then lists the parent folder. */
export function dropOfflineCopy(item: MenuItem): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const ref = asRef(item);
    await dispatch(deleteLocalFile(ref.idCloudFolder, ref.path));
    await dispatch(setOffLine(ref, false));
    await dispatch(refetch(ref.idCloudFolder, FSUtils.getParentPath(ref.path)));
  };
}

/** Starts one move or copy of every selected item into the folder, then ends the pending action. */
function transferSelected(
  folder: FolderPlace,
  transfer: typeof moveFile | typeof copyFile,
): AppThunk<{ items: ItemRef[]; runs: Promise<void>[] }> {
  return (dispatch, getState) => {
    const items = getState().context.selectedItems as ItemRef[];
    const runs = items.map((item) =>
      dispatch(
        transfer(
          item.idCloudFolder,
          item.path,
          folder.idCloudFolder,
          destinationPath(folder.path, item.path),
          item.type,
        ),
      ),
    );
    dispatch(resetActionContext());
    return { items, runs };
  };
}

/**
 * Starts every move at once and lists the folder without waiting for them; once they have all ended it is
 * listed again, or the moved items would stay missing from it until the next refresh.
 */
export function moveSelectedHere(folder: FolderPlace): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { items, runs } = dispatch(transferSelected(folder, moveFile));
    await Promise.all([...runs, dispatch(fetchCurrentFolder(folder))]);
    if (items.length > 0) await dispatch(fetchCurrentFolder(folder));
  };
}

/**
 * Each selected item is copied with its own type: the server copies a file only through the files address
 * and a folder through the folders one. A single copy lists its destination itself; after several, the
 * folder shown is listed once they have all ended.
 */
export function copySelectedHere(folder: FolderPlace): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { items, runs } = dispatch(transferSelected(folder, copyFile));
    await Promise.all(runs);
    if (items.length > 1) await dispatch(fetchCurrentFolder(folder));
  };
}
