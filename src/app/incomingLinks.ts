// Addresses that reach the app from outside: deep links and files that other apps send. A file
// address leads to the import question, whose "Yes" leaves the file waiting for a destination folder.
import { getBaseURL } from '../api';
// The utilities alone: the subsystem's index also carries its screens, which start-up code does not need.
import { FSUtils } from '../files/FSUtils';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { openAuthSessionAsync } from '../session';
import { RESET_ACTION_CONTEXT, SET_ACTION_CONTEXT, type AppStore } from '../store';
import { Alert } from '../platform/alert';
import { DEEP_LINK_PREFIX } from './navigationLinking';

const TAG = '[App]';

export { DEEP_LINK_PREFIX };

export const ACCOUNT_CONFLICT_PAGE = '/views/public/agentLoginError.xhtml?error_type=accounts_conflict';

type Dispatcher = Pick<AppStore, 'dispatch'>;

const SECRET_PARAMETERS = /([?&#](?:token|key|password|secret)=)[^&#]*/gi;

/** The address as it may be logged: a sign-in redirect carries its token in the query. */
export function loggableAddress(address: string | null | undefined): string | null | undefined {
  return typeof address === 'string' ? address.replace(SECRET_PARAMETERS, '$1…') : address;
}

export function normalizeUri(address: string): string {
  if (!address) return address;
  if (address.startsWith('exp://')) return 'file://' + address.slice('exp://'.length);
  if (address.startsWith('content://')) return 'file://' + address.slice('content://'.length);
  return address;
}

function pathOf(fileAddress: string): string {
  return fileAddress.slice('file://'.length).split(/[?#]/)[0];
}

export function showImportQuestion(store: Dispatcher, address: string): void {
  Alert.alert(
    translate('incoming_share_alert_title'),
    translate('incoming_share_alert_notice'),
    [
      {
        text: translate('alert_yes'),
        onPress: () => store.dispatch({ type: SET_ACTION_CONTEXT, selectedItems: [address], actionType: 'UPLOAD' }),
      },
      { text: translate('alert_no'), style: 'cancel', onPress: () => store.dispatch({ type: RESET_ACTION_CONTEXT }) },
    ],
    { cancelable: true },
  );
}

/** The rule for incoming addresses: only a file address with an extension asks the question. */
export function _handleUrl(store: Dispatcher, address: string | null | undefined): void {
  log(TAG, '_handleUrl uri: ', loggableAddress(address));
  if (!address) return;
  const normalized = normalizeUri(address);
  if (!normalized.startsWith('file://')) return;
  const extension = FSUtils.getFileExt(FSUtils.getPathName(pathOf(normalized)));
  if (!extension) {
    log(TAG, '_handleUrl() skip url file ext found.');
    return;
  }
  showImportQuestion(store, normalized);
}

/** Files another app sends through the native send module arrive as they are, not normalised. */
export function handleSharedFile(store: Dispatcher, address: string | null | undefined): void {
  if (!address) return;
  log(TAG, 'Start _handleDeviceEventEmitter ... ', loggableAddress(address));
  showImportQuestion(store, address);
}

/** A link that opens the app while it runs. */
export function handleOpenUrl(store: Dispatcher, event: { url: string }): void {
  log(TAG, 'Linking.addEventListener url', { url: loggableAddress(event.url) });
  if (event.url.includes('accounts_conflict')) {
    void openAuthSessionAsync(getBaseURL() + ACCOUNT_CONFLICT_PAGE).catch((failure: unknown) =>
      log(TAG, 'Account conflict page closed', failure instanceof Error ? failure.message : failure),
    );
    return;
  }
  _handleUrl(store, event.url);
}
