// What the file actions share: the item shapes they take and how they report a failure.
import { type DownloadTask, type FileItem } from '../../api';
import { log, warn } from '../../lib/log';
import {
  type ADD_FOLDER_ERROR,
  type COPY_FILES_ERROR,
  type MOVE_FILES_ERROR,
  type RN_FOLDER_ERROR,
  type UPLOAD_FILE_ERROR,
  type AppDispatch,
  type ListedItem,
} from '../../store';
import { failurePayload, failureText, statusOf } from '../../lib/failures';
import { notifyUserAfterError } from './notifyUserAfterError';

const DB_TAG = '[Action]';

export type CloudFolderId = number | string;

/** A listed file or folder, marked when it is kept offline and carrying its running download. */
export type ListingItem = FileItem & ListedItem & { offline?: true; downloadTask?: DownloadTask };

/** What the item operations need of an item. */
export interface ItemRef {
  idCloudFolder: CloudFolderId;
  path: string;
  type: string;
  size?: number | null;
  lastModified?: number | null;
  [field: string]: unknown;
}

export function logDatabaseStep(label: string, step: Promise<unknown>): void {
  step.then(
    (outcome) => log(DB_TAG, label, 'done', outcome),
    (failure: unknown) => warn(DB_TAG, label, 'failed', failureText(failure)),
  );
}

/** The error action with the failure, then the toast its status calls for. */
export function reportFailure(
  dispatch: AppDispatch,
  type:
    | typeof ADD_FOLDER_ERROR
    | typeof RN_FOLDER_ERROR
    | typeof UPLOAD_FILE_ERROR
    | typeof MOVE_FILES_ERROR
    | typeof COPY_FILES_ERROR,
  failure: unknown,
): void {
  dispatch({ type, payload: failurePayload(failure) });
  notifyUserAfterError(dispatch, type, statusOf(failure));
}
