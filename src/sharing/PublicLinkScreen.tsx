// The public-link screen: a spinner while the link is read or changed, then its settings; the header's
// delete icon shows while a link is held.
import { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../app/routes';
import { translate } from '../i18n';
import { IconButton, palette } from '../ui';
import { PublicLinkSettings } from './PublicLinkSettings';
import { usePublicLink } from './usePublicLink';

export function PublicLinkScreen({ navigation, route }: AppScreenProps<'PublicLink'>) {
  // Memoised so that the hook is handed the same function until `navigation` changes.
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const view = usePublicLink(route.params.item, close);
  const { link, form, confirmDelete } = view;
  // A boolean, so the header effect runs again when a link appears or goes, not each time the link
  // object is replaced.
  const held = link !== null;

  // A layout effect sets the title and icon before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('public_link_header_title'),
      headerRight: () =>
        held ? (
          <IconButton
            icon="delete"
            label={translate('public_link_delete_alert_title')}
            color={palette.onChrome}
            onPress={confirmDelete}
          />
        ) : null,
    });
  }, [navigation, held, confirmDelete]);

  // Tested before the link, so a change to a held link also shows the spinner in place of the
  // settings.
  if (view.busy)
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={palette.primary} testID="public-link-spinner" />
      </View>
    );
  // Reached when idle with nothing to show, for instance after both reading and creating failed.
  // It also narrows `link` and `form` to the non-null props that the settings view needs.
  if (!link || !form) return <View style={styles.screen} testID="public-link-empty" />;
  return <PublicLinkSettings {...view} link={link} form={form} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
