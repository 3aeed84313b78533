/*
 * Runs notifyUserAfterError against a recording store and compares the dispatched actions and the
 * captured log lines with what each pair of failure type and status should give. The first table
 * covers types that have a row, including pairs for which the row chooses silence. The second
 * covers types without a row, which dispatch nothing and leave a warning instead. Log capture
 * starts before the call and stops before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../lib/log';
import { ToastActions } from '../../store';
import { recordingStore } from '../../session/testing/recordingStore';
import { notifyUserAfterError } from './notifyUserAfterError';

const ERROR = ToastActions.DISPLAY_ERROR;
const WARNING = ToastActions.DISPLAY_WARNING;
/**
 * Shared by the folder and copy rows only; the rename text has two spaces before its exclamation
 * mark, so it is spelled out in its own row.
 */
const SAME = 'A file with the same name already exists here !';

describe('notifyUserAfterError', () => {
  // A null toast means nothing is dispatched. An undefined status goes through as 0, which is why
  // both forms of the upload row expect the same cancel warning.
  it.each([
    ['ADD_FOLDER_ERROR', 410, ERROR, SAME],
    ['ADD_FOLDER_ERROR', 403, null, null],
    ['RN_FOLDER_ERROR', 410, ERROR, 'A file with the same name already exists here  !'],
    ['RN_FOLDER_ERROR', 403, ERROR, 'Failed to rename the file !'],
    ['RN_FOLDER_ERROR', 404, ERROR, 'Failed to rename the file !'],
    ['RN_FOLDER_ERROR', 500, ERROR, 'Failed to rename the file !'],
    ['RN_FOLDER_ERROR', 400, null, null],
    ['RN_FOLDER_ERROR', undefined, null, null],
    ['COPY_FILES_ERROR', 410, ERROR, SAME],
    ['COPY_FILES_ERROR', 403, ERROR, 'Failed to copy file !'],
    ['COPY_FILES_ERROR', undefined, ERROR, 'Failed to copy file !'],
    ['UPLOAD_FILE_ERROR', 403, ERROR, 'Sorry, you cannot add file to this folder, access denied !'],
    ['UPLOAD_FILE_ERROR', undefined, WARNING, 'Upload has been canceled.'],
    ['UPLOAD_FILE_ERROR', 0, WARNING, 'Upload has been canceled.'],
    ['UPLOAD_FILE_ERROR', 500, null, null],
    ['FETCH_FILES_ERROR', 403, ERROR, 'Sorry, you denied to access to this folder.'],
    ['FETCH_FILES_ERROR', 404, ERROR, 'The folder does not exists !'],
    ['FETCH_FILES_ERROR', 500, null, null],
    ['MOVE_FILES_ERROR', 403, ERROR, 'Sorry, the destination folder is read only !'],
    ['MOVE_FILES_ERROR', 410, null, null],
    ['DOWNLOAD_FILE_ERROR', 500, ERROR, 'Failed to download file ...'],
    ['DOWNLOAD_FILE_ERROR', 0, ERROR, 'Download has been canceled.'],
    ['DOWNLOAD_FILE_ERROR', 404, null, null],
  ])('%s with status %s shows %s %s', (type, status, toast, message) => {
    const store = recordingStore();
    const log = captureLog();
    notifyUserAfterError(store.dispatch, type, status);
    log.stop();
    if (toast === null) {
      expect(store.actions).toEqual([]);
    } else {
      // Comparing the whole list also fails on a second toast, not just on a wrong one.
      expect(store.actions).toEqual([{ type: toast, payload: { message, duration: 4000 } }]);
    }
    // Silence chosen by a row, such as a rename with 400, must not be logged as an unknown pair.
    expect(log.lines.filter((line) => line.includes('[ErrorUtils]'))).toEqual([]);
  });

  // The last two names exist on every plain object's prototype, so a bare lookup would find
  // something for them.
  it.each(['DELETE_FILE_ERROR', 'toString', '__proto__'])('shows nothing for %s and logs the unknown pair', (type) => {
    const store = recordingStore();
    const log = captureLog();
    notifyUserAfterError(store.dispatch, type, 403);
    log.stop();
    expect(store.actions).toEqual([]);
    expect(log.lines).toContain(
      `warn [ErrorUtils] notifyUserAfterError unknown status ${JSON.stringify({ type, status: 403 })}`,
    );
  });
});
