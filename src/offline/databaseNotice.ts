// Only one tab at a time may hold the local file database. A tab that was refused it tells the user, and
// goes on without offline marks; the tab that holds it is not disturbed.
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { DatabaseInOtherTabError } from '../platform/sqlite';
import { ToastActionsCreators } from '../store';
import { DBFiles } from './DBFiles';

const TAG = '[DBFiles]';

// Long enough to read; the situation lasts until the other tab closes.
const NOTICE_DURATION_MS = 10_000;

type Send = (action: ReturnType<typeof ToastActionsCreators.displayError>) => unknown;

/** True when the database answers; false (after a toast when another tab holds it) otherwise. */
export async function checkLocalDatabase(dispatch: Send, db: DBFiles = new DBFiles()): Promise<boolean> {
  try {
    await db.getSchemaUserVersion();
    return true;
  } catch (failure) {
    if (failure instanceof DatabaseInOtherTabError) {
      log(TAG, 'The database is held by another tab');
      dispatch(ToastActionsCreators.displayWarning(translate('offline_database_other_tab'), NOTICE_DURATION_MS));
    } else {
      warn(TAG, 'The database cannot be read', failure instanceof Error ? failure.message : failure);
    }
    return false;
  }
}
