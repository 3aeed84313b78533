// The transfer window: a determinate bar in the brand colour, the percentage cut (never rounded up to
// 100 before the end) and, when the transfer can be stopped, a cancel button.
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';
import { dimensions, fonts } from '../config';
import { MaterialGlyph, palette, themedStyles } from '../ui';
import { translate } from '../i18n';
import { log } from '../lib/log';

export interface ProgressViewProps {
  /** Completed fraction, 0 to 1. */
  progressValue: number;
  isDownloading?: boolean;
  onCancel?: () => void;
}

/** 100 × the fraction with the fraction of a percent cut off; out-of-range values are held to 0–100. */
export function progressPercent(progressValue: number): number {
  if (!Number.isFinite(progressValue)) return 0;
  return Math.min(100, Math.max(0, Math.floor(progressValue * 100 + 1e-9)));
}

/** A transfer of unknown size (its fraction is not a number): a segment runs along the bar, no percentage. */
function IndeterminateFill() {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.fill, styles.segment, { left }]} testID="progress-indeterminate" />;
}

export function ProgressView({ progressValue, onCancel }: ProgressViewProps) {
  const percent = progressPercent(progressValue);
  const indeterminate = Number.isNaN(progressValue);
  if (onCancel) log('[AnimatedView]', 'Render cancel button ...');
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{translate('file_download_in_progress')}</Text>
      <View style={[styles.barArea, { width: dimensions.fullWidth }]}>
        <View
          style={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={indeterminate ? undefined : percent}
        >
          {indeterminate ? <IndeterminateFill /> : <View style={[styles.fill, { width: `${percent}%` }]} />}
        </View>
        <Text style={styles.percent}>{indeterminate ? '\u00A0' : `${percent}%`}</Text>
      </View>
      <View style={[styles.cancelArea, { width: dimensions.fullWidth }]}>
        {onCancel ? (
          <Pressable role="button" aria-label={translate('btn_cancel')} onPress={onCancel} style={styles.cancel}>
            <MaterialGlyph name="cancel" size={24} color={palette.text} />
            <Text style={styles.cancelText}>{translate('btn_cancel')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = themedStyles((palette) => ({
  // Full-screen and opaque: the folder behind must not show through while a transfer runs.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  title: { fontSize: 18, color: palette.text },
  barArea: { height: 150, paddingHorizontal: 20, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: palette.track, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: palette.primary },
  segment: { position: 'absolute', top: 0, width: '30%' },
  percent: { fontSize: fonts.lg, textAlign: 'center', marginTop: 16, color: palette.text },
  cancelArea: { height: 50, alignItems: 'center', justifyContent: 'center' },
  cancel: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  cancelText: { marginLeft: 8, fontSize: 16, color: palette.text },
}));
