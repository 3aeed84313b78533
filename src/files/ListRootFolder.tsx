// The listing every folder screen is made of: a virtualised list of rows with pull-to-refresh and an empty
// state, the per-item menu, the name form, and at its foot the move / copy / upload bar or the action button.
import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  View,
} from 'react-native';
import { Backdrop, MaterialGlyph, Overlay, palette, themedStyles } from '../ui';
import { AwesomeGlyph } from '../ui/AwesomeGlyph';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { COPY, CREATE_FOLDER, MOVE, RENAME, UPLOAD, type MenuAction } from '../store/menuActions';
import { AddButton, type AddButtonContext } from './AddButton';
import { InputForm } from './InputForm';
import { ListRow, ROW_HEIGHT } from './ListRow';
import { menuItemOf, rowKey, type RowItem } from './listRows';
import { MenuRow } from './MenuRow';
import { NAV_SELECT_VIEW } from './MenuTop';
import { renameParts } from './nameRules';

const TAG = '[ListRootFolder]';

/**
 * Decides three things in the list: whether an upload bar may appear, whether the action button is
 * offered, and what a long press does.
 */
export type ListContext = 'CLOUDFOLDERS' | 'FILES' | 'SHARE' | 'OFFLINE';

/** Every choice the list hands to its screen: a menu action, a bar action or the selection view. */
export type ListChoice = MenuAction | typeof NAV_SELECT_VIEW;

/**
 * What the screen receives once the name form is accepted. For a rename, item is the one being
 * renamed; for a new folder it is just the item whose menu was opened last, or the empty
 * placeholder, so it does not tell where to create the folder.
 */
export interface NameChoice {
  item: RowItem;
  name: string;
}

export interface ListRootFolderProps<T extends RowItem = RowItem> {
  data: readonly T[];
  isFetching: boolean;
  onRefresh: () => void;
  onPressFolder: (item: T) => void;
  /**
   * The argument depends on the action: the item for a direct menu choice, a NameChoice for RENAME
   * and CREATE_FOLDER, and nothing for the bar, the action button's other entries and the
   * selection view.
   */
  onPressMenuItem: (action: ListChoice, argument?: RowItem | NameChoice) => void;
  context: ListContext;
  /**
   * The action under way, such as 'MOVE_FILES'. Any non-empty value hides the item menus, even one
   * for which no bar is drawn.
   */
  actionType?: string | null;
  disableItem?: (item: T) => boolean;
  rootFolder?: { writePermission?: boolean } | null;
  /** Drawn instead of the empty folder's notice when the list is empty, e.g. nothing matches a search. */
  emptyState?: ReactElement | null;
  /** Rows only: no add button and no item menus (choosing a destination). */
  plain?: boolean;
}

/**
 * Means that no menu has been opened yet. It is recognised by identity, so it has to stay this one
 * shared object: an equal copy would count as a real item and mount the menu.
 */
const EMPTY_ITEM: RowItem = { id: 0, name: '', type: '' };

interface Bar {
  label: string;
  action: typeof MOVE | typeof COPY | typeof UPLOAD;
}

/**
 * Picks the bar at the foot for the action under way, or null for none. Moving and copying have a
 * bar in every context, while an upload needs FILES: 'UPLOAD' with 'CLOUDFOLDERS' gives null,
 * which lets the action button show instead. An unknown type is logged and treated as no bar.
 */
export function barFor(actionType: string | null | undefined, context: ListContext): Bar | null {
  if (!actionType) return null;
  switch (actionType) {
    case 'MOVE_FILES':
      return { label: translate('file_move_context_title'), action: MOVE };
    case 'COPY_FILES':
      return { label: translate('file_copy_context_title'), action: COPY };
    case 'UPLOAD':
      if (context === 'FILES') return { label: translate('file_upload_context_title'), action: UPLOAD };
      return null;
    default:
      log(TAG, 'Unknown action type', actionType);
      return null;
  }
}

function EmptyState() {
  return (
    <View style={styles.empty} testID="empty-folder">
      <AwesomeGlyph name="folder-open" size={64} color={palette.border} />
      <Text style={[styles.emptyText, { color: palette.text }]}>{translate('file_folder_empty')}</Text>
    </View>
  );
}

// react-native-web draws no RefreshControl and ignores pulls: a pointer needs a control of its own.
const isWeb = Platform.OS === 'web';

/**
 * Shows either a spinner or a button, so a second refresh cannot be pressed while one is running.
 * Both use the same fixed-height style, so the rows below do not jump when one replaces the other.
 */
function WebRefresh({ isFetching, onRefresh }: { isFetching: boolean; onRefresh: () => void }) {
  if (isFetching) {
    return (
      <View style={styles.webRefresh}>
        <ActivityIndicator color={palette.primary} testID="list-fetching" />
      </View>
    );
  }
  return (
    <Pressable role="button" aria-label="refresh" onPress={onRefresh} style={styles.webRefresh} testID="list-refresh">
      <MaterialGlyph name="refresh" size={20} color={palette.muted} />
    </Pressable>
  );
}

/**
 * Spares FlatList from measuring rows: with a height of 64, index 10 gives an offset of 640. This
 * holds only as long as each row is exactly ROW_HEIGHT tall, so the row's style and this function
 * must keep using the same constant.
 */
const getItemLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

export function ListRootFolder<T extends RowItem>(props: ListRootFolderProps<T>) {
  const {
    data,
    isFetching,
    onRefresh,
    onPressFolder,
    onPressMenuItem,
    context,
    actionType,
    disableItem,
    rootFolder,
    plain,
  } = props;
  // A null emptyState falls back to the default notice just as a missing one does.
  const emptyState = props.emptyState ?? <EmptyState />;
  // Outlives the menu: after the menu closes, the name form still reads the item to rename from
  // here.
  const [menuItem, setMenuItem] = useState<RowItem>(EMPTY_ITEM);
  const [menuVisible, setMenuVisible] = useState(false);
  // Tells which name form to draw. It stays set after the form closes, so the window remains
  // mounted and is shown or hidden through formVisible.
  const [lastAction, setLastAction] = useState<MenuAction | null>(null);
  const [formVisible, setFormVisible] = useState(false);

  const refresh = useCallback(() => {
    log(TAG, 'Swipe refresh detected !');
    onRefresh();
  }, [onRefresh]);

  // The common path for item menu and action button. RENAME and CREATE_FOLDER stop here and open
  // the form, because the screen can do nothing without a name; the form's submit reports them
  // later. Other actions go straight to the screen.
  const choose = (action: MenuAction, argument?: RowItem) => {
    setLastAction(action);
    if (action === RENAME || action === CREATE_FOLDER) {
      setFormVisible(true);
      return;
    }
    onPressMenuItem(action, argument);
  };

  const onSelectMenu = (action: MenuAction, item: RowItem) => {
    setMenuVisible(false);
    choose(action, item);
  };

  // The row handlers keep their identity between renders so that the memoised rows can skip
  // redrawing. That works as long as the screen passes stable callbacks too; a new onPressFolder
  // at each render makes a new pressRow and redraws the rows.
  const pressRow = useCallback((item: RowItem) => onPressFolder(item as T), [onPressFolder]);
  const longPressRow = useCallback(
    (item: RowItem) => {
      // Cloud folders have no selection view to open, so a long press acts as a plain touch there.
      // Elsewhere the screen is asked for the selection view, without being told which row was
      // pressed.
      if (context === 'CLOUDFOLDERS') onPressFolder(item as T);
      else onPressMenuItem(NAV_SELECT_VIEW);
    },
    [context, onPressFolder, onPressMenuItem],
  );
  // The item is set along with the visible flag, so the first opening also mounts the menu, which
  // is left out until an item has replaced the placeholder.
  const openMenu = useCallback((item: RowItem) => {
    setMenuItem(menuItemOf(item));
    setMenuVisible(true);
  }, []);

  const showMenuButton = !actionType && !plain;
  const renderItem = ({ item }: { item: T }) => (
    <ListRow
      item={item}
      disabled={disableItem ? disableItem(item) : false}
      showMenuButton={showMenuButton}
      onPress={pressRow}
      onLongPress={longPressRow}
      onPressMore={openMenu}
    />
  );

  const bar = barFor(actionType, context);
  // Only an explicit false counts. With no root folder, or one that does not state its permission,
  // the list is taken as writable.
  const readOnly = rootFolder != null && rootFolder.writePermission === false;
  // A bar and the action button exclude each other. SHARE and OFFLINE never get the button here,
  // whatever the permission.
  const showAddButton = !plain && !bar && context !== 'SHARE' && context !== 'OFFLINE' && !readOnly;

  // Refreshing has two forms: a pull on native platforms and a header control on the web, both
  // ending in the same refresh function. The empty state is held back while fetching, so an
  // unfinished load is not shown as an empty folder.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <FlatList
        data={data as T[]}
        keyExtractor={rowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        extraData={`${showMenuButton}|${String(disableItem)}`}
        refreshControl={
          isWeb ? undefined : <RefreshControl refreshing={isFetching} onRefresh={refresh} colors={[palette.primary]} />
        }
        ListHeaderComponent={isWeb ? <WebRefresh isFetching={isFetching} onRefresh={refresh} /> : null}
        ListEmptyComponent={isFetching ? null : emptyState}
        contentContainerStyle={data.length === 0 ? styles.emptyContent : styles.content}
        testID="list-root-folder"
      />
      {bar ? (
        <Pressable
          role="button"
          aria-label={bar.label}
          onPress={() => onPressMenuItem(bar.action)}
          style={styles.bar}
          testID="action-bar"
        >
          <Text style={styles.barText}>{bar.label}</Text>
        </Pressable>
      ) : null}
      {showAddButton ? (
        <AddButton context={context as AddButtonContext} onPressMenuItem={(action) => choose(action)} />
      ) : null}
      {/* The windows are mounted once first needed: a listing of thousands is drawn first. */}
      {menuItem !== EMPTY_ITEM ? (
        <MenuRow
          visible={menuVisible}
          item={menuItem}
          rootFolder={rootFolder}
          onSelect={onSelectMenu}
          onClose={() => setMenuVisible(false)}
        />
      ) : null}
      {lastAction === RENAME || lastAction === CREATE_FOLDER ? (
        <NameWindow
          visible={formVisible}
          action={lastAction}
          item={menuItem}
          onClose={() => setFormVisible(false)}
          onSubmit={(action, name) => {
            // Reached after the form has accepted the name, so the window can close before the
            // screen starts the work. The name arrives trimmed and with its extension restored.
            setFormVisible(false);
            onPressMenuItem(action, { item: menuItem, name });
          }}
        />
      ) : null}
    </View>
  );
}

interface NameWindowProps {
  visible: boolean;
  action: typeof RENAME | typeof CREATE_FOLDER;
  item: RowItem;
  onClose: () => void;
  onSubmit: (action: typeof RENAME | typeof CREATE_FOLDER, name: string) => void;
}

/**
 * Wraps the name form in a modal window, closed by the backdrop, the cancel button or the system's
 * back request. The form itself exists only while visible, so text typed before a cancel is gone
 * at the next opening.
 */
function NameWindow({ visible, action, item, onClose, onSubmit }: NameWindowProps) {
  const isRename = action === RENAME;
  // Splits the name for a rename: 'Docs/report.final.pdf' puts 'report.final' in the input and
  // keeps the extension aside for the submit. A new folder has no parts, which leaves the input
  // blank and adds no extension.
  const parts = isRename ? renameParts(item.name) : null;
  return (
    <Overlay transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.formScreen}>
        <Backdrop onPress={onClose} testID="name-form-backdrop" />
        {visible ? (
          <InputForm
            // A new key per opening so the input starts again from the item's name.
            key={`${action}:${item.name ?? ''}`}
            title={translate(isRename ? 'RENAME' : 'CREATE_FOLDER')}
            fullName={parts?.fullName}
            initialValue={parts?.initial ?? ''}
            extension={parts?.extension}
            onCancel={onClose}
            onSubmit={(name) => onSubmit(action, name)}
          />
        ) : null}
      </KeyboardAvoidingView>
    </Overlay>
  );
}

/**
 * The emptyContent style grows to the full height of the list, which gives the notice inside it
 * room to centre itself; without it the content would be only as tall as the notice. The bottom
 * padding of content lets the last rows scroll clear of what is drawn at the foot.
 */
const styles = themedStyles((palette) => ({
  screen: { flex: 1 },
  content: { paddingBottom: 90 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80 },
  emptyText: { marginTop: 16, fontSize: 16, opacity: 0.7 },
  webRefresh: { height: 30, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  barText: { color: palette.onPrimary, fontSize: 17, fontWeight: '600' },
  formScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: 20,
  },
}));
