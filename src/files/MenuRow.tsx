// The per-item menu: a header naming the item (touch it for the item's details), then the entries of the
// item's kind, the write entries greyed where the current root folder is read-only.
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialGlyph, palette, themedStyles } from '../ui';
import { IonGlyph } from '../ui/IonGlyph';
import { translate } from '../i18n';
import { log } from '../lib/log';
import { SET_OFF_LINE, SHOW_INFOS, type MenuAction } from '../store/menuActions';
import { FSUtils } from './FSUtils';
import { lastSegment, type RowItem } from './listRows';
import { MENU_ENTRIES, isGreyed, menuTypeOf, type MenuEntry } from './menuEntries';
import { MiddleEllipsis } from './MiddleEllipsis';
import { SlideMenu, SlideMenuEntry } from './SlideMenu';

const TAG = '[MenuRow]';
/**
 * Menu types whose header prefers displayedName and carries no info glyph. A plain Folder is not
 * among them: it is named by the last segment of its path and does show the glyph.
 */
const FOLDER_HEADER_TYPES = new Set(['CloudFolder', 'ShareOut', 'Share', 'MyBox']);
/**
 * For these the header is just a title and a touch on it is ignored. CloudFolder and MyBox are
 * absent, so their header still asks for the details.
 */
const NO_INFO_TYPES = new Set(['Share', 'ShareOut']);

export interface MenuRowProps {
  visible: boolean;
  item: RowItem;
  rootFolder?: { writePermission?: boolean } | null;
  onSelect: (action: MenuAction, item: RowItem) => void;
  onClose: () => void;
}

/**
 * Entries name their icon set; anything other than 'ionicons' is drawn from the Material set.
 */
function EntryIcon({ entry, color }: { entry: MenuEntry; color: string }) {
  if (entry.iconSet === 'ionicons') return <IonGlyph name={entry.icon} size={24} color={color} />;
  return <MaterialGlyph name={entry.icon} size={24} color={color} />;
}

/**
 * Two different kinds are consulted: menuType decides the name and the info glyph, while the
 * item's own type decides the picture. Files get an icon chosen from their name, and everything
 * else falls back to the folder glyph.
 */
function Header({ item, menuType, onPress }: { item: RowItem; menuType: string; onPress: () => void }) {
  const folderLike = FOLDER_HEADER_TYPES.has(menuType);
  const name = folderLike ? (item.displayedName ?? lastSegment(item.name)) : lastSegment(item.name);
  const isFile = item.type === 'File' || item.type === 'LocalFile';
  const picture = isFile ? FSUtils.selectIcon({ type: item.type ?? 'File', path: item.name }) : null;
  return (
    <Pressable
      role="button"
      aria-label={`${translate('file_infos_header_title')}: ${name}`}
      onPress={onPress}
      style={styles.header}
      testID="menu-row-header"
    >
      <View style={styles.headerIcon}>
        {picture ?? <MaterialGlyph name="folder" size={32} color={palette.primary} />}
      </View>
      <View style={styles.headerName}>
        <MiddleEllipsis text={name} style={[styles.headerText, { color: palette.text }]} />
      </View>
      {folderLike ? null : <MaterialGlyph name="info-outline" size={24} color={palette.muted} />}
    </Pressable>
  );
}

/**
 * Looks up the entries for the item's kind and reports a choice together with the item. It does
 * not close itself on a choice: the owner does that in onSelect.
 */
export function MenuRow({ visible, item, rootFolder, onSelect, onClose }: MenuRowProps) {
  const menuType = menuTypeOf(item);
  const entries = MENU_ENTRIES[menuType];
  // The component also renders while hidden, so the log is limited to a menu that is really open.
  // An unknown type leaves entries undefined, and the menu then shows its header alone.
  if (visible && !entries) log(TAG, 'Unknow item type', menuType);

  const choose = (action: MenuAction) => {
    log(TAG, 'MenuRow on select menu :', action);
    onSelect(action, item);
  };
  const pressHeader = () => {
    if (NO_INFO_TYPES.has(menuType)) return;
    choose(SHOW_INFOS);
  };

  return (
    <SlideMenu visible={visible} onClose={onClose} label={lastSegment(item.displayedName ?? item.name)}>
      <Header item={item} menuType={menuType} onPress={pressHeader} />
      {(entries ?? []).map((entry) => {
        // The flag is used twice: here for the icon's colour, and in the entry, which must not
        // call onPress when greyed, since the handler passed below is the same either way.
        const greyed = isGreyed(entry.action, rootFolder);
        // The tick belongs to the offline entry alone and needs offline to be exactly true, so an
        // undefined value shows none.
        const checked = entry.action === SET_OFF_LINE && item.offline === true;
        return (
          <SlideMenuEntry
            key={entry.action}
            label={translate(entry.action)}
            icon={<EntryIcon entry={entry} color={greyed ? palette.disabled : palette.icon} />}
            greyed={greyed}
            onPress={() => choose(entry.action)}
          >
            {checked ? <MaterialGlyph name="check" size={24} color={palette.success} testID="offline-check" /> : null}
          </SlideMenuEntry>
        );
      })}
    </SlideMenu>
  );
}

/**
 * A minWidth of 0 lets the name shrink below its natural width; otherwise a long one could push
 * the info glyph out of the header.
 */
const styles = themedStyles((palette) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  headerIcon: { width: 40, alignItems: 'center' },
  headerName: { flex: 1, minWidth: 0, marginHorizontal: 12 },
  headerText: { fontSize: 17, fontWeight: '600' },
}));
