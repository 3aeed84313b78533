// The shares tab's state and handlers: which kind of share is listed, when the list is read again, and
// what each choice of the list does.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { SharesScreenProps } from '../../app/routes';
import type { ListChoice, RowItem } from '../../files';
import { translate } from '../../i18n';
import { log } from '../../lib/log';
import { Alert } from '../../platform/alert';
import { DELETE, NAV_TO_SHARE_SETTINGS, useAppDispatch, useAppSelector } from '../../store';
import { deleteShare, fetchShareFolders, type ShareListItem } from '../shareActions';
import { loginOf } from './useShareFolder';

const TAG = '[SharesTabView]';

export type ShareKind = 'SHOW_OUTBOUND_SHARE' | 'SHOW_INBOUND_SHARE';

/** Whether the signed-in account may write into a share: its own, or one where it was given WRITE. */
export function shareWritePermission(item: ShareListItem, login: string | null): boolean | undefined {
  if (item.type === 'ShareOut') return true;
  if (!login) return undefined;
  const me = item.sharesByAccount?.find((member) => member.email.toLowerCase() === login.toLowerCase());
  return me?.shareType === 'WRITE';
}

export function useSharesTab(navigation: SharesScreenProps<'Shares'>['navigation']) {
  const dispatch = useAppDispatch();
  const { isFetching, data, isDirty } = useAppSelector((state) => state.share);
  const login = useAppSelector((state) => loginOf(state.context.account));
  const isFocused = useIsFocused();
  const [kind, setKind] = useState<ShareKind>('SHOW_OUTBOUND_SHARE');
  const mine = useRef(true);

  const fetchList = useCallback(() => void dispatch(fetchShareFolders(mine.current)), [dispatch]);

  useEffect(() => {
    if (isFocused) fetchList();
    // First show only; later reads follow the icons, pulls, deletions and the dirty flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shares created, deleted or read elsewhere flip the flag: read the list again.
  const lastDirty = useRef(isDirty);
  useEffect(() => {
    if (lastDirty.current === isDirty) return;
    lastDirty.current = isDirty;
    fetchList();
  }, [isDirty, fetchList]);

  const show = useCallback(
    (tapped: ShareKind) => {
      if (tapped !== kind) mine.current = !mine.current;
      setKind(tapped);
      fetchList();
    },
    [kind, fetchList],
  );

  const open = useCallback(
    (item: ShareListItem) => {
      navigation.navigate('ShareFiles', {
        folderTitle: item.name,
        ...item,
        isShare: true,
        shareable: true,
        writePermission: shareWritePermission(item, login),
        shareKey: `${item.idCloudFolder}:${item.path}`,
      });
    },
    [navigation, login],
  );

  const choose = useCallback(
    (action: ListChoice, argument?: unknown) => {
      const item = argument as (RowItem & ShareListItem) | undefined;
      if (action === NAV_TO_SHARE_SETTINGS && item) {
        navigation.navigate('ShareFolderHome', { item });
      } else if (action === DELETE && item) {
        Alert.alert(
          translate('share_tab_delete_alert_title'),
          translate('share_tab_delete_alert_notice'),
          [
            {
              text: translate('alert_yes'),
              // The list is read once the deletion has answered, so it never shows the share just deleted.
              onPress: () => void dispatch(deleteShare(item.id)).then(fetchList),
            },
            { text: translate('alert_no'), style: 'cancel' },
          ],
          { cancelable: true },
        );
      } else {
        log(TAG, 'Unknow menu type :', action);
      }
    },
    [dispatch, navigation, fetchList],
  );

  return { kind, show, open, choose, fetchList, isFetching, data: data as ShareListItem[] };
}
