// The Files tab: the user's cloud folders and the folders shared with the user. A touch opens one in the
// folder screen and makes it the current root folder, whose write right the folder screen then honours.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { FilesScreenProps as FilesStackScreenProps } from '../app/routes';
import { useCallback, useEffect } from 'react';
import { Alert } from '../platform/alert';
import { translate } from '../i18n';
import { log, warn } from '../lib/log';
import { registerOneSignalDevice } from '../session';
import {
  COPY,
  CREATE_FOLDER,
  DELETE,
  MOVE,
  PUBLIC_LINK,
  RENAME,
  SHARE,
  useAppDispatch,
  useAppSelector,
  type CloudFolderItem,
} from '../store';
import {
  addCloudFolder,
  deleteCloudFolder,
  fetchRootFolders,
  renameCloudFolder,
  resetActionContext,
  setRootFolder,
} from './actions';
import { ListRootFolder, type ListChoice, type NameChoice } from './ListRootFolder';
import { useFailedMarks } from './useFailedMarks';
import type { RowItem } from './listRows';
import { MenuTop, NAV_TO_SETTINGS } from './MenuTop';

const TAG = '[Files]';

export type FilesScreenProps = Pick<FilesStackScreenProps<'Files'>, 'navigation'>;

// The header's icons: the account, or the close icon while a copy or a move is under way.
function FilesMenu() {
  const navigation = useNavigation<FilesScreenProps['navigation']>();
  const dispatch = useAppDispatch();
  const actionType = useAppSelector((state) => state.context.actionType);
  const onMenu = (value: string) => {
    if (value === NAV_TO_SETTINGS) navigation.navigate('Settings');
  };
  const onClose = () => {
    dispatch(resetActionContext());
    navigation.setParams({ context: null });
  };
  return <MenuTop context={actionType} cloudFolders onPressMenuItem={onMenu} onClose={onClose} />;
}

/**
 * The Files tab's header, given with its route rather than set by the screen once drawn: the stored
 * session's first rows are then painted with their header in one pass, not after a second one.
 */
export function filesScreenOptions(): NativeStackNavigationOptions {
  return { title: translate('tab_cloud_folder_header_title'), headerRight: () => <FilesMenu /> };
}

export function FilesScreen({ navigation }: FilesScreenProps) {
  const dispatch = useAppDispatch();
  const { data, isFetching } = useAppSelector((state) => state.cloudFolders);
  const actionType = useAppSelector((state) => state.context.actionType);
  const account = useAppSelector((state) => state.context.account);
  const device = useAppSelector((state) => state.context.oneSignalDevice);

  const refresh = useCallback(() => void dispatch(fetchRootFolders()), [dispatch]);

  useFocusEffect(refresh);

  // Once per creation of the screen, not at each focus.
  const playerId = device?.userId;
  const login = account?.login;
  useEffect(() => {
    if (!playerId || !login) return;
    dispatch(registerOneSignalDevice({ playerId: String(playerId), email: String(login) })).catch((failure: unknown) =>
      warn(TAG, 'Device registration failed', failure instanceof Error ? failure.message : String(failure)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openCloudFolder = (item: RowItem) => {
    // A cloud folder is addressed by its number: a row without one has nothing to open.
    if (item.id === undefined) return;
    dispatch(setRootFolder(item as unknown as CloudFolderItem));
    const isShare = item.type === 'Share';
    navigation.navigate('SubFolder', {
      folderTitle: item.name,
      idCloudFolder: item.id,
      path: item.path,
      isShare,
      shareable: !isShare,
    });
  };

  const onPressMenuItem = (action: ListChoice, argument?: RowItem | NameChoice) => {
    const named = argument as NameChoice | undefined;
    const item = argument as RowItem | undefined;
    switch (action) {
      case CREATE_FOLDER:
        void dispatch(addCloudFolder(named?.name ?? '')).then(refresh);
        return;
      case RENAME:
        void dispatch(renameCloudFolder(Number(named?.item.id), named?.name ?? ''));
        return;
      case DELETE:
        if (item?.type === 'CloudFolder') {
          Alert.alert(
            translate('tab_cloud_folder_delete_alert_title'),
            translate('tab_cloud_folder_delete_alert_notice', { name: item.name ?? '' }),
            [
              {
                text: translate('alert_yes'),
                onPress: () => void dispatch(deleteCloudFolder(item as unknown as CloudFolderItem)).then(refresh),
              },
              { text: translate('alert_no'), style: 'cancel' },
            ],
            { cancelable: true },
          );
        } else {
          Alert.alert(translate('alert_info_title'), translate('tab_cloud_folder_delete_share_alert_notice'));
        }
        return;
      case SHARE:
        if (item) navigation.navigate('ShareFolderHome', { item });
        return;
      case PUBLIC_LINK:
        if (item) navigation.navigate('PublicLink', { item });
        return;
      case COPY:
      case MOVE:
        // The destination of a copy or a move is a folder inside a cloud folder, never this list.
        Alert.alert(
          translate('alert_info_title'),
          translate(action === COPY ? 'tab_cloud_folder_copy_alert_notice' : 'tab_cloud_folder_move_alert_notice'),
          [{ text: 'Ok', style: 'cancel' }],
          { cancelable: true },
        );
        return;
      default:
        log(TAG, 'Unknow menu item :', action);
    }
  };

  const marked = useFailedMarks(data as RowItem[]);

  return (
    <ListRootFolder
      data={marked}
      isFetching={isFetching}
      onRefresh={() => {
        log(TAG, 'Starting refresh cloudFolders ...');
        refresh();
      }}
      onPressFolder={openCloudFolder}
      onPressMenuItem={onPressMenuItem}
      context="CLOUDFOLDERS"
      actionType={actionType}
    />
  );
}
