// The icons at the right of a listing's header: sort, the selection list or the account, or only a
// close icon while a move or a copy is under way.
import { MaterialGlyph } from '../ui';
import { Pressable, StyleSheet, View } from 'react-native';
import { log } from '../lib/log';
import { translate } from '../i18n';

const TAG = '[MenuTop]';

/**
 * These strings are both the type's members and the values handed to onPressMenuItem, so the
 * parent's handler should compare against the constants.
 */
export const NAV_SORT_VIEW = 'NAV_SORT_VIEW';
export const NAV_SELECT_VIEW = 'NAV_SELECT_VIEW';
export const NAV_TO_SETTINGS = 'NAV_TO_SETTINGS';
export type MenuTopValue = typeof NAV_SORT_VIEW | typeof NAV_SELECT_VIEW | typeof NAV_TO_SETTINGS;

export interface MenuTopProps {
  onPressMenuItem: (value: MenuTopValue) => void;
  /**
   * A function here is called on each render. Null, undefined and an empty string all count as no
   * context and give the normal icons.
   */
  context?: string | null | (() => string | null | undefined);
  onClose: () => void;
  sortIcon?: boolean;
  /**
   * Chooses between two icons that never appear together: true gives the account icon, which sends
   * NAV_TO_SETTINGS, false the list icon, which sends NAV_SELECT_VIEW.
   */
  cloudFolders?: boolean;
  color?: string;
}

/**
 * The glyph carries no text, so the label is the only name a screen reader has for the button.
 */
function HeaderIcon({
  name,
  label,
  onPress,
  color,
}: {
  name: 'close' | 'sort' | 'account-circle' | 'list';
  label: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.icon} hitSlop={6}>
      <MaterialGlyph name={name} size={26} color={color} />
    </Pressable>
  );
}

export function MenuTop({
  onPressMenuItem,
  context,
  onClose,
  sortIcon = false,
  cloudFolders = false,
  color = '#FFFFFF',
}: MenuTopProps) {
  // Read while rendering, with no subscription: if the function's answer changes, the icons follow
  // only at the next render of this component.
  const current = typeof context === 'function' ? context() : context;
  // Returning here leaves out the sort, list and account icons altogether, so onPressMenuItem
  // can't be called while a context is set.
  if (current) {
    const close = () => {
      log(TAG, 'Close action');
      onClose();
    };
    return (
      <View style={styles.row}>
        <HeaderIcon name="close" label={translate('a11y_close')} onPress={close} color={color} />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      {sortIcon ? (
        <HeaderIcon
          name="sort"
          label={translate('a11y_sort')}
          onPress={() => onPressMenuItem(NAV_SORT_VIEW)}
          color={color}
        />
      ) : null}
      {cloudFolders ? (
        <HeaderIcon
          name="account-circle"
          label={translate('a11y_account')}
          onPress={() => onPressMenuItem(NAV_TO_SETTINGS)}
          color={color}
        />
      ) : (
        <HeaderIcon
          name="list"
          label={translate('a11y_list')}
          onPress={() => onPressMenuItem(NAV_SELECT_VIEW)}
          color={color}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  icon: { paddingHorizontal: 8, paddingVertical: 4 },
});
