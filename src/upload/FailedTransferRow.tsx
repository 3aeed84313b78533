// One failed upload or download, with why it failed and its two ways out: retry and remove. The list
// below draws the store's failed transfers with them (the upload list shows it above its tasks).
import MaterialIcons from '@react-native-vector-icons/material-icons/static';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { colors, rows, themeColors } from '../config';
import { failureReasonKey, removeFailedTransfer } from '../files/actions';
import { translate } from '../i18n';
import type { AppDispatch, FailedTransfer, RootState } from '../store';
import { retryFailedTransfer } from './uploadQueue';

export interface FailedTransferRowProps {
  item: FailedTransfer;
  onRetry: (item: FailedTransfer) => void;
  onRemove: (item: FailedTransfer) => void;
}

export function FailedTransferRow({ item, onRetry, onRemove }: FailedTransferRowProps) {
  const title = translate(item.kind === 'upload' ? 'transfer_failed_upload' : 'transfer_failed_download');
  const reason = translate(failureReasonKey(item.status));
  return (
    <View style={styles.row} testID="failed-transfer" aria-label={`${title}: ${item.name}`}>
      <MaterialIcons name="error" size={24} color={colors.failure} style={styles.icon} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.reason} numberOfLines={2} testID="failed-transfer-reason">
          {`${title} · ${reason}${item.reason ? ` (${item.reason})` : ''}`}
        </Text>
      </View>
      <Pressable role="button" onPress={() => onRetry(item)} style={styles.button}>
        <Text style={styles.action}>{translate('transfer_failed_retry')}</Text>
      </Pressable>
      <Pressable role="button" onPress={() => onRemove(item)} style={styles.button}>
        <Text style={styles.action}>{translate('transfer_failed_remove')}</Text>
      </Pressable>
    </View>
  );
}

/** The failed transfers of the store, uploads only when asked, newest first; nothing when there are none. */
export function FailedTransferList({ kind }: { kind?: FailedTransfer['kind'] }) {
  const dispatch = useDispatch<AppDispatch>();
  const all = useSelector((state: RootState) => state.failed.items);
  const items = kind ? all.filter((item) => item.kind === kind) : all;
  if (items.length === 0) return null;
  return (
    <View testID="failed-transfers">
      <Text style={styles.header} role="heading">
        {translate('transfer_failed_title')}
      </Text>
      {items.map((item) => (
        <FailedTransferRow
          key={item.key}
          item={item}
          onRetry={(failed) => void dispatch(retryFailedTransfer(failed))}
          onRemove={(failed) => dispatch(removeFailedTransfer(failed.key))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    fontSize: 14,
    fontWeight: 'bold',
    color: themeColors.txtColor,
    paddingLeft: rows.paddingLeft,
    paddingVertical: 6,
  },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: rows.paddingLeft,
    backgroundColor: themeColors.bgColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cloudGrey,
  },
  icon: { width: 32 },
  middle: { flex: 1, minWidth: 0, marginLeft: 6 },
  name: { fontSize: 16, color: themeColors.txtColor },
  reason: { fontSize: 12, color: colors.failure, marginTop: 3 },
  button: { paddingHorizontal: 10, paddingVertical: 12 },
  action: { fontSize: 14, color: colors.primary },
});
