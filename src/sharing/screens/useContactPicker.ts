// The contact picker's state: the contacts read once, the chosen entries, the text typed and the right.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ShareRecord, ShareType } from '../../api';
import type { AppScreenProps } from '../../app/routes';
import { getLocale } from '../../i18n';
import { log } from '../../lib/log';
import { useAppDispatch, useAppSelector } from '../../store';
import { avatarColor, avatarInitials } from '../../ui';
import {
  chooseEntry,
  initialSelection,
  prepareContacts,
  removeEmail,
  selectedEmails,
  typedEntry,
  visibleContacts,
  type ContactEntry,
  type PickerEntry,
  type Selection,
} from '../contactRules';
import { loadContacts } from '../contactUtils';
import { setShareContext, updateShareAccountAndReload } from '../shareActions';
import { loginOf } from './useShareFolder';

const TAG = '[ContactList]';

const avatars = { initials: avatarInitials, color: () => avatarColor() };

type Props = AppScreenProps<'ContactList'>;

/**
 * Contacts flow one way: `loaded` is prepared into `selection`, and `rows` is derived from that
 * with the typed text. `showShareType` separates the two uses: adding members to the share held in
 * the store, or collecting addresses for a share still to be created.
 */
export function useContactPicker({ navigation, route }: Props) {
  const { showShareType, emails: givenEmails, contacts: givenContacts } = route.params;
  const dispatch = useAppDispatch();
  const login = useAppSelector((state) => loginOf(state.context.account));
  const heldShare = useAppSelector((state) => state.share.share) as ShareRecord | null;

  // Null means not loaded yet, while an empty array is a finished load without contacts. Contacts
  // passed in the route therefore skip the load.
  const [loaded, setLoaded] = useState<readonly ContactEntry[] | null>(givenContacts ?? null);
  const [selection, setSelection] = useState<Selection<PickerEntry>>({ selected: [], contacts: [] });
  const [inputText, setInputText] = useState('');
  const [filterText, setFilterText] = useState<string | null>(null);
  const [typed, setTyped] = useState<PickerEntry | null>(null);
  const [shareType, setShareType] = useState<ShareType>('READ');

  // A failed load ends as an empty array, which is truthy, so it is not tried again and the effect
  // below can still show the given addresses. `live` keeps an answer that comes after unmounting,
  // or after a change of login, from setting state.
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadContacts(login).then(
      (contacts) => live && setLoaded(contacts),
      () => {
        log(TAG, 'failed to load contacts.');
        if (live) setLoaded([]);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, login]);

  // Contacts that arrive late keep what was chosen meanwhile, beside the addresses given.
  const emailsKey = (givenEmails ?? []).join('\n');
  // The addresses are compared as one joined string, so a new array with the same content doesn't
  // rebuild the selection. With none given, the key splits into one empty string, which the filter
  // drops. Adding `index` to the time gives addresses built in the same millisecond different
  // numbers.
  useEffect(() => {
    if (!loaded) return;
    const prepared = prepareContacts(loaded, avatars, getLocale());
    setSelection((previous) =>
      initialSelection(
        prepared,
        [...emailsKey.split('\n').filter(Boolean), ...selectedEmails(previous.selected)],
        (email, index) => ({ ...typedEntry(email, avatars, Date.now() + index)!, name: email }),
      ),
    );
  }, [loaded, emailsKey]);

  const type = useCallback((text: string) => {
    setInputText(text);
    setFilterText(text);
    setTyped(typedEntry(text, avatars));
  }, []);

  // Working from `previous` lets this callback keep an empty dependency list without acting on an
  // old selection.
  const choose = useCallback((entry: PickerEntry) => {
    setSelection((previous) => chooseEntry(previous, entry));
    setInputText('');
    setTyped(null);
  }, []);

  const remove = useCallback(
    (email: string) => setSelection((previous) => removeEmail(previous, email, getLocale())),
    [],
  );

  // Leaves without waiting for the request; the chained reload brings the changed share into the
  // store afterwards.
  const confirm = useCallback(() => {
    const emails = selectedEmails(selection.selected);
    // Only a picker opened from a share adds to it: a share left in the store by another screen is not ours.
    if (showShareType && heldShare) {
      // With nobody chosen, no request is sent and the share stays as it is.
      if (emails.length > 0)
        void dispatch(updateShareAccountAndReload(heldShare.id, { message: '', shareType, emails }));
    } else {
      // This replaces the addresses held for the new share, so confirming with nobody chosen
      // empties them. The right falls back to READ when the picker was opened without the choice
      // of right.
      dispatch(setShareContext(emails, showShareType ? shareType : 'READ'));
    }
    navigation.goBack();
  }, [dispatch, navigation, selection.selected, showShareType, heldShare, shareType]);

  const rows = useMemo(
    () => visibleContacts(selection.contacts, selection.selected, filterText, typed),
    [selection, filterText, typed],
  );

  return {
    showShareType,
    rows,
    selected: selection.selected,
    inputText,
    shareType,
    setShareType,
    type,
    choose,
    remove,
    confirm,
  };
}
