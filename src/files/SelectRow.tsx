// One row of the selection list: the item's picture, its name (bold once ticked) and its tick box. The
// whole row is the box, so a tap anywhere on it ticks or unticks.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rows } from '../config';
import { palette, themedStyles } from '../ui';
import { IonGlyph } from '../ui/IonGlyph';
import { FSUtils } from './FSUtils';
import type { RowItem } from './listRows';
import { selectionName } from './selectionRules';

/**
 * Used both for the row's style and for the list's computed offsets, so the two can't drift apart;
 * row 10 is expected at 600. A row that grew with its content would break scrolling positions.
 */
export const SELECT_ROW_HEIGHT = 60;

export interface SelectRowProps {
  item: RowItem;
  /**
   * The row keeps no tick state of its own; it shows what the list passes and reports taps through
   * onToggle.
   */
  checked: boolean;
  onToggle: (item: RowItem) => void;
}

function SelectRowView({ item, checked, onToggle }: SelectRowProps) {
  // One string serves as the visible text and the accessible name, so a name cut in the middle is
  // still read out whole.
  const name = selectionName(item);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
      onPress={() => onToggle(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="select-row"
    >
      <View style={styles.icon}>
        {FSUtils.selectIcon({ type: item.type ?? '', path: item.path, myBox: item.myBox })}
      </View>
      <Text style={[styles.name, checked && styles.checked]} numberOfLines={1} ellipsizeMode="middle">
        {name}
      </Text>
      <IonGlyph
        name={checked ? 'checkbox' : 'square-outline'}
        size={26}
        color={checked ? palette.primaryText : palette.icon}
        style={styles.box}
      />
    </Pressable>
  );
}

/**
 * The shallow comparison skips rows whose props are unchanged, so a tick redraws only the rows it
 * affects. This works only while the parent passes the same item objects and the same onToggle
 * function between renders.
 */
export const SelectRow = memo(SelectRowView);

const styles = themedStyles((palette) => ({
  row: {
    height: SELECT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rows.paddingLeft,
    paddingRight: 12,
    backgroundColor: palette.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 44, alignItems: 'center' },
  name: { flex: 1, minWidth: 0, marginLeft: 10, fontSize: 16, color: palette.text },
  checked: { fontWeight: '700' },
  box: { marginLeft: 8 },
}));
