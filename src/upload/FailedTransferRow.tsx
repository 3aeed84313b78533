// One failed upload or download, with why it failed and its two ways out: retry and remove. The list
// below draws the store's failed transfers with them (the upload list shows it above its tasks).
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { rows } from '../config';
import { failureReasonKey, removeFailedTransfer } from '../files/actions';
import { translate } from '../i18n';
import type { AppDispatch, FailedTransfer, RootState } from '../store';
import { MaterialGlyph, SectionTitle, TextButton, palette, themedStyles } from '../ui';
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
    // A group named by the failure, so its Retry and Remove are heard as this transfer's.
    <View style={styles.row} testID="failed-transfer" role="group" aria-label={`${title}: ${item.name}`}>
      <View style={styles.top}>
        {/* The reason beside it says it in words. */}
        <MaterialGlyph name="error" size={24} color={palette.danger} style={styles.icon} aria-hidden />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.reason} numberOfLines={3} testID="failed-transfer-reason">
            {`${title} · ${reason}${item.reason ? ` (${item.reason})` : ''}`}
          </Text>
        </View>
      </View>
      {/* Under the reason, so a phone's width leaves the reason whole. */}
      <View style={styles.actions}>
        <TextButton title={translate('transfer_failed_remove')} onPress={() => onRemove(item)} />
        <TextButton title={translate('transfer_failed_retry')} onPress={() => onRetry(item)} filled />
      </View>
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
      <SectionTitle title={translate('transfer_failed_title')} />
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

const styles = themedStyles((palette) => ({
  row: {
    paddingLeft: rows.paddingLeft,
    paddingRight: 8,
    paddingVertical: 8,
    backgroundColor: palette.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  icon: { width: 32 },
  middle: { flex: 1, minWidth: 0, marginLeft: 6 },
  name: { fontSize: 16, color: palette.text },
  reason: { fontSize: 12, color: palette.danger, marginTop: 3 },
}));
