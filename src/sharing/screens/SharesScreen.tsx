// The shares tab: the folders the user shares, or those shared with the user; each opens as a folder.
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharesScreenProps } from '../../app/routes';
import { ListRootFolder, type RowItem } from '../../files';
import { translate } from '../../i18n';
import { EmptyView, headerColors, IconButton, palette } from '../../ui';
import type { ShareListItem } from '../shareActions';
import { useSharesTab, type ShareKind } from './useSharesTab';

/**
 * One component serves both sides: `kind` picks the icon and its label, while `selected` sets the
 * colour and the pressed state.
 */
function KindIcon({ kind, selected, onPress }: { kind: ShareKind; selected: boolean; onPress: () => void }) {
  const inbound = kind === 'SHOW_INBOUND_SHARE';
  return (
    <IconButton
      icon={inbound ? 'person' : 'group'}
      label={translate(inbound ? 'share_tab_show_inbound' : 'share_tab_show_outbound')}
      color={selected ? headerColors.highlight : headerColors.text}
      pressed={selected}
      onPress={onPress}
    />
  );
}

export function SharesScreen({ navigation }: SharesScreenProps<'Shares'>) {
  const tab = useSharesTab(navigation);
  const { kind, show } = tab;

  // Puts the two icons in the navigator's header, in a layout effect so that it is set before the
  // screen is painted. `kind` and `show` must stay dependencies: `show` compares the tapped side
  // with the current one, so a header left with an old `show` could read the wrong side.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('share_tab_header_title'),
      headerRight: () => (
        <View style={styles.icons}>
          <KindIcon
            kind="SHOW_INBOUND_SHARE"
            selected={kind === 'SHOW_INBOUND_SHARE'}
            onPress={() => show('SHOW_INBOUND_SHARE')}
          />
          <KindIcon
            kind="SHOW_OUTBOUND_SHARE"
            selected={kind === 'SHOW_OUTBOUND_SHARE'}
            onPress={() => show('SHOW_OUTBOUND_SHARE')}
          />
        </View>
      ),
    });
  }, [navigation, kind, show]);

  // An empty list counts as "no share" once no read is running; during a read it still goes to the
  // list below, which receives `isFetching`. The header icons stay in place here, and a tap on
  // either, even the selected one, reads the list again.
  if (!tab.isFetching && tab.data.length === 0) {
    return (
      <View style={styles.screen}>
        <EmptyView text={translate('share_view_no_share')} testID="no-share" />
      </View>
    );
  }
  return (
    <ListRootFolder<RowItem & ShareListItem>
      data={tab.data as (RowItem & ShareListItem)[]}
      isFetching={tab.isFetching}
      onRefresh={tab.fetchList}
      onPressFolder={tab.open}
      onPressMenuItem={tab.choose}
      context="SHARE"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  icons: { flexDirection: 'row', alignItems: 'center' },
});
