// The offline files, behind the Offline tab and the OffLine route; each route draws its own instance with
// its own list and lock.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from '../app/LoadingView';
import { navigate } from '../app/navigationService';
import type { AppScreenProps, OffLineScreenProps } from '../app/routes';
import { ListRootFolder, type ListChoice } from '../files/ListRootFolder';
import type { RowItem } from '../files/listRows';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { SET_ON_LINE, SHOW_INFOS } from '../store/menuActions';
import { useAppSelector } from '../store/hooks';
import { EmptyView, palette } from '../ui';
import { LockOffer } from './LockOffer';
import type { OfflineEntry } from './offlineList';
import { OfflineLockView } from './OfflineLockView';
import { SyncHeader } from './SyncHeader';
import { useOfflineFiles } from './useOfflineFiles';
import { useOfflineLock } from './useOfflineLock';

const TAG = '[OffLineFiles]';

/** The same screen serves the tab's route and the one the lost network leads to. */
type Props = OffLineScreenProps<'OffLineFiles'> | AppScreenProps<'OffLine'>;

export function OffLineFilesScreen({ navigation }: Props) {
  const online = useAppSelector((state) => {
    const info = state.context.connectionInfo;
    return info != null && info.type !== 'none';
  });
  const list = useOfflineFiles();
  const lock = useOfflineLock(online);
  const { sync } = list;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: translate('tab_offline_header_title'),
      headerLeft: () => null,
      headerBackVisible: false,
      headerRight: online ? () => <SyncHeader onPress={() => void sync()} /> : undefined,
    });
  }, [navigation, online, sync]);

  // Without network there is nowhere to go back to: a back is swallowed while this screen has the focus.
  useFocusEffect(
    useCallback(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          const type = event.data.action.type;
          if (!online && (type === 'GO_BACK' || type === 'POP')) event.preventDefault();
        }),
      [navigation, online],
    ),
  );

  const onPressMenuItem = (action: ListChoice, argument?: unknown) => {
    const item = argument as OfflineEntry | undefined;
    if (!item) return;
    // Through the service: the tab's screen and the full-screen route sit in different navigators.
    if (action === SHOW_INFOS) navigate('InfoViewOffLine', { item: { ...item } });
    else if (action === SET_ON_LINE) void list.setOnLine(item);
    else log(TAG, 'Ignored menu action', action);
  };

  if (lock.locked) return <OfflineLockView lock={lock} />;
  if (list.isFetching && list.files.length === 0) return <LoadingView />;
  return (
    <View style={styles.screen} testID="offline-files">
      {online ? <LockOffer /> : null}
      {list.files.length === 0 ? (
        <EmptyView text={translate('offline_animatedview_empty')} testID="offline-empty" />
      ) : (
        <ListRootFolder<OfflineEntry & RowItem>
          context="OFFLINE"
          data={list.files as (OfflineEntry & RowItem)[]}
          isFetching={list.isFetching}
          onRefresh={() => void list.load()}
          onPressFolder={list.open}
          onPressMenuItem={onPressMenuItem}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
