// The public-link screen's data and intents: the item's link (fetched, or created when there is none), the
// settings form, and what each tap dispatches.
import { useCallback, useEffect, useState } from 'react';
import type { PublicLinkRecord } from '../api';
import type { RouteItem } from '../app/routes';
import { translate } from '../i18n';
import { Alert } from '../platform/alert';
import { useAppDispatch, useAppSelector } from '../store';
import { createPublicLinkIfNotExists, deletePublicLink, updatePublicLink } from './linkActions';
import {
  cancelPassword,
  chosenValidity,
  initialLinkForm,
  savePassword,
  switchPassword,
  type LinkForm,
} from './linkForm';
import { buildLinkUpdate, linkBelongsTo, linkTargetOf } from './linkRules';
import { passPublicLinkOn } from './linkShare';

export function usePublicLink(item: RouteItem, close: () => void) {
  const dispatch = useAppDispatch();
  // The item is read once: the screen stays about the item it was opened for.
  const [target] = useState(() => linkTargetOf(item));
  const isFetching = useAppSelector((state) => state.link.isFetching);
  const held = useAppSelector((state) => state.link.publicLink) as PublicLinkRecord | null;
  // The store holds one link for every item; another item's is never shown here.
  const link = linkBelongsTo(held, target) ? held : null;
  // Until this screen's own fetch has ended, a held link may be an old copy: the form waits for the fresh one.
  const [loaded, setLoaded] = useState(false);
  const [form, setForm] = useState<LinkForm | null>(null);
  const [durationOpen, setDurationOpen] = useState(false);

  useEffect(() => {
    let live = true;
    void dispatch(createPublicLinkIfNotExists(target.cloudFolderId, target.path)).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [dispatch, target]);

  // Taken from the link once; later answers (Apply's) do not reset what the user set here.
  useEffect(() => {
    if (loaded && link && !form) setForm(initialLinkForm(link));
  }, [loaded, link, form]);

  const edit = useCallback((step: (current: LinkForm) => LinkForm) => {
    setForm((current) => (current ? step(current) : current));
  }, []);

  const submitPassword = () => {
    if (!form) return;
    const saved = savePassword(form);
    if (saved) setForm(saved);
    else
      Alert.alert(translate('alert_oups_title'), translate('public_link_password_validation_error'), [{ text: 'Ok' }]);
  };

  const apply = () => {
    if (link && form) void dispatch(updatePublicLink(link.id, buildLinkUpdate(link, form)));
  };

  const passOn = () => void dispatch(passPublicLinkOn(target));

  const linkId = link?.id;
  // Stable while the same link is held: the header is set again only when it changes.
  const confirmDelete = useCallback(() => {
    if (linkId === undefined) return;
    Alert.alert(translate('public_link_delete_alert_title'), translate('public_link_delete_alert_notice'), [
      {
        text: translate('alert_yes'),
        onPress: () => {
          // The screen closes at once; the answer only updates the store.
          void dispatch(deletePublicLink(linkId));
          close();
        },
      },
      { text: translate('alert_no'), style: 'cancel' },
    ]);
  }, [linkId, dispatch, close]);

  return {
    target,
    link,
    form,
    busy: isFetching || !loaded,
    durationOpen,
    openDuration: () => setDurationOpen(true),
    closeDuration: () => setDurationOpen(false),
    chooseDuration: (value: string) => edit((current) => ({ ...current, validity: chosenValidity(value) })),
    switchPassword: (on: boolean) => edit((current) => switchPassword(current, on)),
    typePassword: (password: string) => edit((current) => ({ ...current, password })),
    submitPassword,
    cancelPassword: () => edit(cancelPassword),
    switchUpload: (on: boolean) => edit((current) => ({ ...current, uploadAllowed: on })),
    apply,
    passOn,
    confirmDelete,
  };
}

export type PublicLinkView = ReturnType<typeof usePublicLink>;
