// The one table from a failed file operation and its HTTP status to the toast the user sees.
import { translate, type TranslationKey } from '../../i18n';
import { warn } from '../../lib/log';
import {
  ADD_FOLDER_ERROR,
  COPY_FILES_ERROR,
  DOWNLOAD_FILE_ERROR,
  FETCH_FILES_ERROR,
  MOVE_FILES_ERROR,
  RN_FOLDER_ERROR,
  ToastActionsCreators,
  UPLOAD_FILE_ERROR,
} from '../../store';

/**
 * Null is a row's deliberate answer to show nothing, unlike a type with no row, which is logged.
 */
type Toast = { kind: 'error' | 'warning'; key: TranslationKey } | null;

const error = (key: TranslationKey): Toast => ({ kind: 'error', key });

/**
 * Keyed by the failed action's type; each row receives a status already turned into a number.
 */
const TABLE: Record<string, (status: number) => Toast> = {
  [ADD_FOLDER_ERROR]: (status) => (status === 410 ? error('file_error_folder_already_exists') : null),
  // The test for 410 must come first, since 410 also satisfies the range below it. So 404 and 500
  // give the general rename failure, while 400 and an absent status, read as 0, give nothing.
  [RN_FOLDER_ERROR]: (status) =>
    status === 410
      ? error('file_error_rename_already_exists')
      : status >= 403
        ? error('file_error_rename_failed')
        : null,
  // The one row that never returns null: a copy failing without a status is still told.
  [COPY_FILES_ERROR]: (status) =>
    status === 410 ? error('file_error_copy_already_exists') : error('file_error_copy_failed'),
  // Status 0 is what an absent status becomes, so an upload that ended without an HTTP answer
  // reads as canceled, and as a warning instead of an error.
  [UPLOAD_FILE_ERROR]: (status) =>
    status === 403
      ? error('file_error_upload_not_permitted')
      : status === 0
        ? { kind: 'warning', key: 'file_error_upload_canceled' }
        : null,
  [FETCH_FILES_ERROR]: (status) =>
    status === 403 ? error('file_error_access_denied') : status === 404 ? error('file_error_not_found') : null,
  [MOVE_FILES_ERROR]: (status) => (status === 403 ? error('file_error_move_not_permitted') : null),
  // downloadFailed in the transfer actions passes a fixed 500, so its failures take the first
  // branch whatever their real status.
  [DOWNLOAD_FILE_ERROR]: (status) =>
    status === 500 ? error('file_error_download_failed') : status === 0 ? error('file_error_download_canceled') : null,
};

export type Send = (action: ReturnType<typeof ToastActionsCreators.displayError>) => unknown;

/** Shows the table's toast for this failure, or nothing; an absent status counts as 0. */
export function notifyUserAfterError(dispatch: Send, type: string, status?: number | null): void {
  const code = typeof status === 'number' ? status : 0;
  // Only own keys count: a type such as toString would otherwise yield an inherited function,
  // which would be called as a row.
  const row = Object.hasOwn(TABLE, type) ? TABLE[type] : undefined;
  if (!row) {
    warn('[ErrorUtils]', 'notifyUserAfterError unknown status', { type, status: code });
    return;
  }
  const toast = row(code);
  if (!toast) return;
  const message = translate(toast.key);
  dispatch(
    toast.kind === 'error' ? ToastActionsCreators.displayError(message) : ToastActionsCreators.displayWarning(message),
  );
}
