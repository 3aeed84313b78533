// Handing a public link to other apps through the system share sheet.
import { Platform } from 'react-native';
import type { PublicLinkRecord } from '../api';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { shareSheet, type ShareContent, type ShareOptions } from '../platform/shareSheet';
import { ToastActionsCreators, type AppThunk } from '../store';
import { createPublicLink } from './linkActions';
import { linkBelongsTo, type LinkTarget } from './linkRules';

const TAG = '[PublicLink]';

/** Android takes the address as the message; elsewhere the message is a sentence and the address rides along. */
export function publicLinkShareContent(
  link: Pick<PublicLinkRecord, 'url'>,
  os: string = Platform.OS,
): { content: ShareContent; options: ShareOptions } {
  return {
    content: {
      url: link.url,
      message: os === 'android' ? link.url : translate('public_link_share_with_apps_title'),
      title: translate('public_link_header_title'),
    },
    options: { dialogTitle: 'Share public link' },
  };
}

/**
 * A tap on the address: creates the item's link when none is held for it, otherwise offers it to other apps;
 * a toast says when it was copied instead, or could not be passed on at all.
 */
export function passPublicLinkOn(target: LinkTarget): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const link = getState().link.publicLink as PublicLinkRecord | null;
    if (!linkBelongsTo(link, target)) {
      await dispatch(createPublicLink(target.cloudFolderId, target.path));
      return;
    }
    const { content, options } = publicLinkShareContent(link);
    try {
      const outcome = await shareSheet.share(content, options);
      log(TAG, 'Share public link', outcome.action);
      // Where no share sheet exists the address lands on the clipboard; without a word the tap looks dead.
      if (outcome.action === 'copiedAction')
        dispatch(ToastActionsCreators.displayInfo(translate('public_link_copied')));
    } catch (failure) {
      warn(TAG, 'Share public link failed', failure instanceof Error ? failure.message : String(failure));
      dispatch(ToastActionsCreators.displayWarning(translate('public_link_share_failed')));
    }
  };
}
