// The folder screen's choice table: every choice of the list, the item menu, the action button, the bars
// and the header icons goes to its handler or its screen here.
import { Alert } from '../platform/alert';
import type { FilesScreenProps } from '../app/routes';
import { translate } from '../i18n';
import { log } from '../lib/log';
import {
  COPY,
  CREATE_FOLDER,
  DELETE,
  DOWNLOAD,
  MOVE,
  PICK_FILE,
  PICK_MEDIA,
  PUBLIC_LINK,
  RENAME,
  SET_OFF_LINE,
  SHARE,
  SHOW_INFOS,
  START_COPY,
  START_MOVE,
  TAKE_PHOTO,
  UPLOAD,
  type AppDispatch,
  type RootState,
} from '../store';
import { setActionContext } from './actions';
import type { FolderHandlers, FolderRoute } from './folderHandlers';
import type { ListChoice, NameChoice } from './ListRootFolder';
import type { RowItem } from './listRows';
import { NAV_SELECT_VIEW, NAV_SORT_VIEW, type MenuTopValue } from './MenuTop';

const TAG = '[ListSubFolder]';

export interface FolderChoiceBindings {
  handlers: FolderHandlers;
  navigation: FilesScreenProps<'SubFolder'>['navigation'];
  getRoute: () => FolderRoute;
  getState: () => RootState;
  dispatch: AppDispatch;
  screenKey: string;
  opened: { shareable?: boolean };
}

export class FolderChoices {
  constructor(private readonly b: FolderChoiceBindings) {}

  choose(action: ListChoice | MenuTopValue, argument?: RowItem | NameChoice): void {
    const { handlers, navigation, dispatch } = this.b;
    const item = argument as RowItem;
    const named = argument as NameChoice;
    switch (action) {
      case RENAME:
        void handlers.rename(named.item, named.name);
        return;
      case CREATE_FOLDER:
        void handlers.createFolder(named.name);
        return;
      case TAKE_PHOTO:
        void handlers.takePhotoAndUpload();
        return;
      case PICK_FILE:
        void handlers.pickDocumentAndUpload();
        return;
      case PICK_MEDIA: {
        const { currentPath, cloudFolderId } = this.b.getState().file;
        navigation.navigate('MultiUpload', {
          item: { path: currentPath, idCloudFolder: cloudFolderId, folderTitle: this.b.getRoute().folderTitle },
        });
        return;
      }
      case DELETE:
        handlers.askDelete(item);
        return;
      case SHARE:
        if (this.b.opened.shareable) navigation.navigate('ShareFolderHome', { item });
        else Alert.alert(translate('alert_oups_title'), translate('file_share_share_alert_notice'));
        return;
      case START_MOVE:
        dispatch(setActionContext([item], 'MOVE_FILES'));
        navigation.setParams({ context: 'MOVE_FILES' });
        return;
      case START_COPY:
        dispatch(setActionContext([item], 'COPY_FILES'));
        navigation.setParams({ context: 'COPY_FILES' });
        return;
      case MOVE:
        void handlers.moveSelectedHere();
        return;
      case COPY:
        void handlers.copySelectedHere();
        return;
      case UPLOAD:
        void handlers.uploadHandedOver();
        return;
      case SHOW_INFOS:
        navigation.navigate('InfoView', { item });
        return;
      case DOWNLOAD:
        void handlers.downloadAndShare(item);
        return;
      case SET_OFF_LINE:
        void (item.offline === true ? handlers.dropOfflineCopy(item) : handlers.keepOffline(item));
        return;
      case PUBLIC_LINK:
        navigation.navigate('PublicLink', { item });
        return;
      case NAV_SORT_VIEW:
        navigation.navigate('SortView');
        return;
      case NAV_SELECT_VIEW:
        navigation.navigate('SelectItemListRootFolder', {
          data: this.b.getState().file.data,
          screenKey: this.b.screenKey,
          onBack: () => void handlers.fetchCurrent(),
        });
        return;
      default:
        log(TAG, 'Unknow menu type :', action);
    }
  }
}
