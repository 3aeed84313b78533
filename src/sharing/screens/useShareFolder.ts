// What the share folder screen draws and does: the share of its item, read on first show, and the
// handlers of the member list, the action menu and the form of a new share.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AccountShare, ShareRecord, ShareType } from '../../api';
import type { AppScreenProps, RouteItem } from '../../app/routes';
import { translate } from '../../i18n';
import { Alert } from '../../platform/alert';
import { ADD_CONTACT_SHARE, DELETE_SHARE, useAppDispatch, useAppSelector, type MenuAction } from '../../store';
import { loadContacts } from '../contactUtils';
import { linkTargetOf } from '../linkRules';
import { deleteShare, getShare, getShareByPath, setShareContext } from '../shareActions';
import { askRemoveMember, submitShareForm, toggleMemberRight } from '../shareFormActions';

type Navigation = AppScreenProps<'ShareFolderHome'>['navigation'];

export const loginOf = (account: Record<string, unknown> | null): string | null =>
  typeof account?.login === 'string' ? account.login : null;

/** The name line of the share view: none for a file. */
export function shareTitle(item: RouteItem): string | null {
  if (item.type === 'File') return null;
  if (typeof item.displayedName === 'string' && item.displayedName) return item.displayedName;
  return (item.name ?? '').split('/').filter(Boolean).at(-1) ?? '';
}

/** The new share's form: its addresses live in the share context, its right and message here. */
export type ShareFormState = ReturnType<typeof useShareFormState>;

export function useShareFormState(navigation: Pick<Navigation, 'navigate'>, item: RouteItem) {
  const dispatch = useAppDispatch();
  const { emails, shareType: contextType } = useAppSelector((state) => state.share);
  const [shareType, setShareType] = useState<ShareType>('READ');
  const [message, setMessage] = useState('');
  const reset = useRef(false);

  /** Called when the form shows: the first time, it starts from no address and reading. */
  const start = useCallback(() => {
    if (reset.current) return;
    reset.current = true;
    dispatch(setShareContext([], 'READ'));
    setShareType('READ');
  }, [dispatch]);

  const submit = useCallback(
    () => dispatch(submitShareForm(linkTargetOf(item), { emails, message, shareType })),
    [dispatch, item, emails, message, shareType],
  );

  return {
    emails,
    shareType,
    message,
    start,
    submit,
    setShareType,
    setMessage,
    openContacts: () => navigation.navigate('ContactList', { emails, showShareType: false }),
    removeEmail: (email: string) =>
      dispatch(
        setShareContext(
          emails.filter((other) => other !== email),
          contextType,
        ),
      ),
  };
}

export function useShareFolder(navigation: Navigation, item: RouteItem) {
  const dispatch = useAppDispatch();
  const { share, sharesByAccount, isFetching } = useAppSelector((state) => state.share);
  const login = useAppSelector((state) => loginOf(state.context.account));
  // The store may still hold the share of another screen until this one has asked for its own.
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (item.type === 'ShareOut') void dispatch(getShare(item.id ?? ''));
    else {
      const target = linkTargetOf(item);
      void dispatch(getShareByPath(target.cloudFolderId, target.path));
    }
    setAsked(true);
    // Read once per first show; the handlers below read it again after every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const held = share as ShareRecord | null;

  const toggle = useCallback(
    (email: string) => {
      if (held) void dispatch(toggleMemberRight(held, email));
    },
    [dispatch, held],
  );

  const remove = useCallback(
    (email: string) => {
      if (held) dispatch(askRemoveMember(held, sharesByAccount.length, email));
    },
    [dispatch, held, sharesByAccount.length],
  );

  const onAction = useCallback(
    (action: MenuAction) => {
      if (!held) return;
      if (action === ADD_CONTACT_SHARE) {
        // A refused permission still opens the picker, where addresses can be typed.
        void loadContacts(login)
          .catch(() => [])
          .then((contacts) => navigation.navigate('ContactList', { contacts, showShareType: true }));
      } else if (action === DELETE_SHARE) {
        Alert.alert(
          translate('share_folder_delete_alert_title'),
          translate('share_folder_delete_alert_notice'),
          [
            {
              text: translate('alert_yes'),
              onPress: () => {
                void dispatch(deleteShare(held.id));
                navigation.goBack();
              },
            },
            { text: translate('alert_no'), style: 'cancel' },
          ],
          { cancelable: true },
        );
      }
    },
    [dispatch, held, login, navigation],
  );

  const view: 'loading' | 'form' | 'share' = !asked || isFetching ? 'loading' : held ? 'share' : 'form';
  return {
    view,
    members: sharesByAccount as AccountShare[],
    showActions: held !== null && sharesByAccount.length > 0,
    toggle,
    remove,
    onAction,
  };
}
