// The folder screen's choice table: every choice of the list, the item menu, the action button, the bars
// and the header icons becomes one dispatched workflow or one navigation here.
import { Alert } from '../platform/alert';
import type { FilesScreenProps, FolderParams } from '../app/routes';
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
} from '../store';
import {
  askDeleteItem,
  copySelectedHere,
  createFolderHere,
  downloadAndShare,
  dropOfflineCopy,
  fetchCurrentFolder,
  keepOffline,
  moveSelectedHere,
  pickDocumentAndUpload,
  renameAndList,
  setActionContext,
  takePhotoAndUpload,
  uploadHandedOver,
  type TransferWatch,
} from './actions';
import type { ListChoice, NameChoice } from './ListRootFolder';
import type { RowItem } from './listRows';
import { NAV_SELECT_VIEW, NAV_SORT_VIEW, type MenuTopValue } from './MenuTop';

const TAG = '[ListSubFolder]';

/**
 * The route and the listing come as functions, so each call reads them as they stand at that
 * moment, while `screenKey` and `opened` are plain values held by the bindings object.
 */
export interface FolderChoiceBindings {
  dispatch: AppDispatch;
  watch: TransferWatch;
  navigation: FilesScreenProps<'SubFolder'>['navigation'];
  /** The route's parameters as they are when the choice is made: the folder shown. */
  getRoute: () => FolderParams;
  /** The listing as drawn. */
  getListing: () => readonly RowItem[];
  screenKey: string;
  opened: { shareable?: boolean };
}

export class FolderChoices {
  constructor(private readonly b: FolderChoiceBindings) {}

  /**
   * The shape of `argument` depends on `action`, and the casts check nothing at run time. RENAME
   * needs a `NameChoice` with an item and a name, CREATE_FOLDER reads only its name, and the
   * choices that act on one row need a `RowItem`. A caller that leaves the argument out for RENAME
   * gets a TypeError on `named.item`. Dispatched work is not awaited: `void` drops its promise, so
   * a caller cannot tell from the return when it has ended.
   */
  choose(action: ListChoice | MenuTopValue, argument?: RowItem | NameChoice): void {
    const { navigation, dispatch, watch } = this.b;
    const route = this.b.getRoute();
    const item = argument as RowItem;
    const named = argument as NameChoice;
    switch (action) {
      case RENAME:
        void dispatch(renameAndList(named.item, named.name));
        return;
      case CREATE_FOLDER:
        void dispatch(createFolderHere(route, named.name));
        return;
      case TAKE_PHOTO:
        void dispatch(takePhotoAndUpload(route, watch));
        return;
      case PICK_FILE:
        void dispatch(pickDocumentAndUpload(route, watch));
        return;
      case PICK_MEDIA:
        navigation.navigate('MultiUpload', {
          item: { path: route.path ?? null, idCloudFolder: route.idCloudFolder, folderTitle: route.folderTitle },
        });
        return;
      case DELETE:
        dispatch(askDeleteItem(item));
        return;
      case SHARE:
        // A missing `shareable` counts as a refusal, just like false: the alert appears and no
        // navigation happens.
        if (this.b.opened.shareable) navigation.navigate('ShareFolderHome', { item });
        else Alert.alert(translate('alert_oups_title'), translate('file_share_share_alert_notice'));
        return;
      case START_MOVE:
        // Starting a move transfers nothing yet. The item goes into the action context first, then
        // the route's `context` changes; the later MOVE choice passes on only the route, not the
        // item. START_COPY and COPY pair up the same way.
        dispatch(setActionContext([item], 'MOVE_FILES'));
        navigation.setParams({ context: 'MOVE_FILES' });
        return;
      case START_COPY:
        dispatch(setActionContext([item], 'COPY_FILES'));
        navigation.setParams({ context: 'COPY_FILES' });
        return;
      case MOVE:
        void dispatch(moveSelectedHere(route));
        return;
      case COPY:
        void dispatch(copySelectedHere(route));
        return;
      case UPLOAD:
        void dispatch(uploadHandedOver(route, watch));
        return;
      case SHOW_INFOS:
        navigation.navigate('InfoView', { item });
        return;
      case DOWNLOAD:
        void dispatch(downloadAndShare(item, watch));
        return;
      case SET_OFF_LINE:
        // Works as a toggle: only an `offline` of exactly true drops the local copy, so an item
        // whose flag is undefined is kept offline instead.
        void dispatch(item.offline === true ? dropOfflineCopy(item) : keepOffline(item, watch));
        return;
      case PUBLIC_LINK:
        navigation.navigate('PublicLink', { item });
        return;
      case NAV_SORT_VIEW:
        navigation.navigate('SortView');
        return;
      case NAV_SELECT_VIEW:
        // The listing is read once here, so the selection screen receives the rows as drawn when
        // it was opened.
        navigation.navigate('SelectItemListRootFolder', {
          data: this.b.getListing(),
          screenKey: this.b.screenKey,
          // Reads the route again instead of reusing `route` from above, so the folder fetched is
          // the one shown when the callback runs.
          onBack: () => void dispatch(fetchCurrentFolder(this.b.getRoute())),
        });
        return;
      default:
        // An action with no case is only logged; nothing is dispatched and the screen stays as it
        // is.
        log(TAG, 'Unknow menu type :', action);
    }
  }
}
