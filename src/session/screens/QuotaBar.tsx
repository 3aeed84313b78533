// The storage quota: title, bar and figures, or what stands for them while it loads.
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import type { QuotaState } from '../../store';
import { hasQuota, quotaFigures, quotaFraction } from './accountRules';
import { themedStyles } from '../../ui';

/**
 * Loading is tested first, so during a refresh the waiting text replaces figures that are already
 * present. The bar appears only when no fetch is running and hasQuota accepts the data; otherwise
 * the component takes no space.
 */
export function QuotaBar({ quotas, isFetching }: { quotas: QuotaState | null; isFetching: boolean }) {
  if (isFetching) {
    return (
      <View style={styles.card} testID="quota-loading">
        <Text style={styles.details}>{translate('file_download_in_progress')}</Text>
      </View>
    );
  }
  if (!hasQuota(quotas)) return null;
  // One fraction from 0 to 1 feeds both the drawn width and the announced value. For 0.426 the
  // fill is 42.6% wide and the progress bar reports 43.
  const fraction = quotaFraction(quotas);
  return (
    <View style={styles.card} testID="quota-bar">
      <Text style={styles.title}>{translate('settings_quotas_title')}</Text>
      <View
        style={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        aria-label={translate('settings_quotas_title')}
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="quota-fill" />
      </View>
      <Text style={styles.details}>{translate('settings_quotas_details', quotaFigures(quotas))}</Text>
    </View>
  );
}

/**
 * The track hides its overflow, so the fill is clipped to the rounded ends and cannot be drawn
 * outside the track.
 */
const styles = themedStyles((palette) => ({
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.card,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 16,
  },
  title: { fontSize: 15, fontWeight: '700', color: palette.text, marginBottom: 8 },
  track: { height: 10, borderRadius: 5, backgroundColor: palette.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: palette.primary },
  details: { marginTop: 8, fontSize: 14, color: palette.muted },
}));
