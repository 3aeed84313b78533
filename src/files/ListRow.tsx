// One row of a listing: the item's picture, its name cut in the middle, its size and date (or owner, or
// share count), the offline or download mark, and the button that opens the item's menu.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rows } from '../config';
import { translate } from '../i18n';
import { MaterialGlyph, palette, themedStyles } from '../ui';
import { FSUtils } from './FSUtils';
import { rowDetail, rowName, type RowItem } from './listRows';
import { MiddleEllipsis } from './MiddleEllipsis';
import { ProgressPie, type PieTask } from './ProgressPie';

export const ROW_HEIGHT = 64;

export interface ListRowProps {
  item: RowItem;
  disabled: boolean;
  showMenuButton: boolean;
  onPress: (item: RowItem) => void;
  onLongPress: (item: RowItem) => void;
  onPressMore: (item: RowItem) => void;
}

function OfflineMark({ item }: { item: RowItem }) {
  const task = item.downloadTask;
  if (task && task.state !== 'DONE') return <ProgressPie downloadTask={task as PieTask} />;
  if (item.failedReason)
    return (
      <MaterialGlyph
        name="error"
        size={24}
        color={palette.danger}
        testID="failed-mark"
        aria-label={item.failedReason}
      />
    );
  if (item.offline !== true) return null;
  if (item.isFetching === true)
    return <MaterialGlyph name="cloud-circle" size={24} color="orange" testID="offline-syncing" />;
  const gone = item.status === 404;
  return (
    <MaterialGlyph
      name="airplanemode-active"
      size={24}
      color={gone ? palette.muted : palette.success}
      testID={gone ? 'offline-missing' : 'offline-mark'}
      aria-label={translate('a11y_offline')}
    />
  );
}

function ListRowView({ item, disabled, showMenuButton, onPress, onLongPress, onPressMore }: ListRowProps) {
  const name = rowName(item);
  const detail = rowDetail(item);
  // The row's touch area and its menu button are siblings: a button may not hold another one.
  return (
    <View style={[styles.row, disabled ? styles.disabled : styles.enabled]} testID="list-row">
      <Pressable
        role="button"
        aria-label={name}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => onPress(item)}
        onLongPress={() => onLongPress(item)}
        style={({ pressed }) => [styles.main, pressed && !disabled && styles.pressed]}
      >
        <View style={styles.icon}>
          {FSUtils.selectIcon({ type: item.type ?? '', path: item.path, myBox: item.myBox })}
        </View>
        <View style={styles.middle}>
          <MiddleEllipsis text={name} style={styles.name} />
          {detail ? (
            <Text style={styles.detail} numberOfLines={1}>
              {detail}
            </Text>
          ) : null}
        </View>
        <View style={styles.mark}>
          <OfflineMark item={item} />
        </View>
      </Pressable>
      {showMenuButton ? (
        // A pressable text: rows are drawn by the thousand, and a Pressable costs several times more.
        <Text
          role="button"
          aria-label={`Actions ${name}`}
          onPress={() => onPressMore(item)}
          style={styles.more}
          testID="row-more"
        >
          <MaterialGlyph name="more-vert" size={26} color={palette.icon} style={styles.glyph} />
        </Text>
      ) : null}
    </View>
  );
}

export const ListRow = memo(ListRowView);

// Every colour is in the sheet: rows are drawn by the thousand, and inline styles are resolved at each drawing.
const styles = themedStyles((palette) => ({
  enabled: { backgroundColor: palette.background },
  disabled: { backgroundColor: palette.disabledRow },
  glyph: { lineHeight: ROW_HEIGHT },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  main: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rows.paddingLeft,
    paddingVertical: rows.padding,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 44, alignItems: 'center' },
  middle: { flex: 1, minWidth: 0, marginLeft: 10, justifyContent: 'center' },
  name: { fontSize: 16, color: palette.text },
  detail: { fontSize: 12, color: palette.muted, marginTop: 3 },
  mark: { width: 40, alignItems: 'center', justifyContent: 'center' },
  more: { width: 44, lineHeight: ROW_HEIGHT, textAlign: 'center' },
}));
