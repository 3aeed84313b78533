// The per-item menu: which entries each kind of item offers, and which of them a read-only folder greys.
import {
  DELETE,
  DOWNLOAD,
  NAV_TO_SHARE_SETTINGS,
  PUBLIC_LINK,
  RENAME,
  SET_OFF_LINE,
  SET_ON_LINE,
  SHARE,
  START_COPY,
  START_MOVE,
  WRITE_ACTIONS,
  type MenuAction,
} from '../store/menuActions';
import type { TranslationKey } from '../i18n';
import type { IonGlyphName } from '../ui/IonGlyph';
import type { MaterialGlyphName } from '../ui/MaterialGlyph';
import type { RowItem } from './listRows';

/** An action a menu can offer: its label is the catalog text of the same name. */
export type LabelledAction = MenuAction & TranslationKey;

/** A menu entry with its glyph, named in the glyph family it comes from. */
export type MenuEntry =
  | { action: LabelledAction; iconSet: 'material'; icon: MaterialGlyphName }
  | { action: LabelledAction; iconSet: 'ionicons'; icon: IonGlyphName };

const entry = (action: LabelledAction, icon: MaterialGlyphName): MenuEntry => ({ action, icon, iconSet: 'material' });

// Ionicons 5 and later dropped the platform prefixes: "move" is the glyph once called "ios-move".
const MOVE_ENTRY: MenuEntry = { action: START_MOVE, icon: 'move', iconSet: 'ionicons' };
const COPY_ENTRY = entry(START_COPY, 'content-copy');

export const MENU_ENTRIES: Readonly<Record<string, readonly MenuEntry[]>> = Object.freeze({
  MyBox: [entry(PUBLIC_LINK, 'link')],
  CloudFolder: [entry(DELETE, 'delete'), entry(RENAME, 'create'), entry(SHARE, 'share'), entry(PUBLIC_LINK, 'link')],
  Folder: [
    entry(DELETE, 'delete'),
    entry(RENAME, 'create'),
    entry(SHARE, 'share'),
    entry(PUBLIC_LINK, 'link'),
    MOVE_ENTRY,
    COPY_ENTRY,
  ],
  File: [
    entry(DELETE, 'delete'),
    entry(DOWNLOAD, 'file-download'),
    entry(SET_OFF_LINE, 'cloud-download'),
    entry(RENAME, 'create'),
    entry(PUBLIC_LINK, 'link'),
    MOVE_ENTRY,
    COPY_ENTRY,
  ],
  Share: [entry(DELETE, 'close')],
  ShareOut: [entry(NAV_TO_SHARE_SETTINGS, 'settings'), entry(DELETE, 'block')],
  LocalFile: [entry(SET_ON_LINE, 'delete')],
});

/** The personal box is a cloud folder whose menu only publishes it. */
export function menuTypeOf(item: RowItem): string {
  return item.myBox === true ? 'MyBox' : String(item.type ?? '');
}

/** Where the current root folder is known and read-only, the write entries cannot be chosen. */
export function isGreyed(action: MenuAction, rootFolder: { writePermission?: boolean } | null | undefined): boolean {
  return rootFolder != null && rootFolder.writePermission === false && WRITE_ACTIONS.includes(action);
}
