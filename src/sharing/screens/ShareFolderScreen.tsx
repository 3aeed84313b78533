// The share of a folder: its members and their rights, or the form that creates it.
import { useLayoutEffect } from 'react';
import type { AppScreenProps } from '../../app/routes';
import { translate } from '../../i18n';
import { BusyView, headerColors, IconButton } from '../../ui';
import { ShareFormView } from './ShareFormView';
import { ShareView } from './ShareView';
import { shareTitle, useShareFolder, useShareFormState } from './useShareFolder';

/**
 * Both hooks run on each render whichever view is shown, because hooks may not be called
 * conditionally; for the same reason the early returns stand below the effect.
 */
export function ShareFolderScreen({ navigation, route }: AppScreenProps<'ShareFolderHome'>) {
  const { item } = route.params;
  const folder = useShareFolder(navigation, item);
  const form = useShareFormState(navigation, item);
  const showForm = folder.view === 'form';
  // Taken out of `form` so that the effect depends on these two functions and not on the object
  // around them.
  const { start, submit } = form;

  // `headerRight` is set to undefined explicitly when the member list shows: `setOptions` merges
  // with earlier options, so leaving the key out would keep the send icon of the form.
  useLayoutEffect(() => {
    if (showForm) start();
    navigation.setOptions({
      title: translate(showForm ? 'share_form_header_title' : 'share_folder_header_title'),
      headerRight: showForm ? () => <SendIcon onPress={() => void submit()} /> : undefined,
    });
  }, [navigation, showForm, start, submit]);

  if (folder.view === 'loading') return <BusyView text={translate('app_loading_notice')} />;
  if (showForm) {
    return <ShareFormView form={form} />;
  }
  return (
    <ShareView
      title={shareTitle(item)}
      members={folder.members}
      showActions={folder.showActions}
      onToggle={folder.toggle}
      onRemove={folder.remove}
      onAction={folder.onAction}
    />
  );
}

/**
 * Exported because the form on its own route puts the same button in its header.
 */
export function SendIcon({ onPress }: { onPress: () => void }) {
  return <IconButton icon="send" label={translate('share_form_send')} color={headerColors.text} onPress={onPress} />;
}
