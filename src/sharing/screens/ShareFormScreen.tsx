// The form of a new share on its own route; once the share exists, its member list takes the screen's place.
import { useLayoutEffect } from 'react';
import type { AppScreenProps } from '../../app/routes';
import { translate } from '../../i18n';
import { ShareFormView } from './ShareFormView';
import { SendIcon } from './ShareFolderScreen';
import { useShareFormState } from './useShareFolder';

export function ShareFormScreen({ navigation, route }: AppScreenProps<'ShareFormHome'>) {
  const { item } = route.params;
  const form = useShareFormState(navigation, item);
  const { start, submit } = form;

  useLayoutEffect(() => {
    start();
    navigation.setOptions({
      title: translate('share_form_header_title'),
      headerRight: () => (
        <SendIcon
          onPress={() =>
            void submit().then((created) => {
              if (created) navigation.replace('ShareFolderHome', { item });
            })
          }
        />
      ),
    });
  }, [navigation, start, submit, item]);

  return <ShareFormView form={form} />;
}
