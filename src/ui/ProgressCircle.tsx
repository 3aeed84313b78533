// A round progress mark: a ring filled in two halves by the fraction done, the whole percentage inside.
import { StyleSheet, Text, View } from 'react-native';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export interface ProgressCircleProps {
  /** The whole percentage, 0 to 100. */
  percent: number;
  size?: number;
  testID?: string;
}

export function ProgressCircle({ percent, size = 44, testID }: ProgressCircleProps) {
  const value = Math.max(0, Math.min(100, Math.floor(percent)));
  const ring = { width: size, height: size, borderRadius: size / 2 };
  // Each half turns up to 180°; the right half first, then the left.
  const right = Math.min(value, 50) * 3.6;
  const left = Math.max(0, value - 50) * 3.6;
  return (
    <View style={[styles.box, ring]} role="progressbar" aria-valuenow={value} aria-label={`${value}%`} testID={testID}>
      <View style={[StyleSheet.absoluteFill, ring, styles.track]} />
      <Half size={size} side="right" degrees={right} />
      <Half size={size} side="left" degrees={left} />
      <View style={[styles.hole, { width: size - 8, height: size - 8, borderRadius: (size - 8) / 2 }]}>
        <Text style={styles.text}>{`${value}%`}</Text>
      </View>
    </View>
  );
}

/**
 * One half of the ring: a half disc waiting outside its clip that turns about the ring's centre into view.
 * The right half shows the first 180°, the left half the rest, both clockwise from the top.
 */
function Half({ size, side, degrees }: { size: number; side: 'left' | 'right'; degrees: number }) {
  const half = size / 2;
  const clip = { position: 'absolute' as const, top: 0, left: side === 'right' ? half : 0, width: half, height: size };
  // The right clip holds a left half disc just beyond its left edge, and the other way round.
  const pivot = side === 'right' ? half / 2 : -half / 2;
  const disc = {
    position: 'absolute' as const,
    top: 0,
    left: side === 'right' ? -half : half,
    width: half,
    height: size,
    backgroundColor: palette.primary,
    ...(side === 'right'
      ? { borderTopLeftRadius: half, borderBottomLeftRadius: half }
      : { borderTopRightRadius: half, borderBottomRightRadius: half }),
    transform: [{ translateX: pivot }, { rotate: `${degrees}deg` }, { translateX: -pivot }],
  };
  return <View style={[clip, styles.clip]}>{degrees > 0 ? <View style={disc} /> : null}</View>;
}

const styles = themedStyles((palette) => ({
  clip: { overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { backgroundColor: palette.track },
  hole: { backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 11, fontWeight: '700', color: palette.primaryText },
}));
