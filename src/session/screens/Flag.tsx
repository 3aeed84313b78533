/*
 * Draws a small bordered flag picture chosen by name, with the caller's label as its accessible
 * text.
 */
import { Image, StyleSheet } from 'react-native';
import fr from '../../assets/flags/fr.png';
import gb from '../../assets/flags/gb.png';
import type { FlagName } from './accountRules';
import { themedStyles } from '../../ui';

/**
 * The Record type demands a picture for each FlagName, so a new name fails to compile until its
 * image is added here.
 */
const pictures: Record<FlagName, string> = { gb, fr };

export function Flag({ name, label }: { name: FlagName; label: string }) {
  return (
    <Image source={{ uri: pictures[name] }} style={styles.flag} accessibilityLabel={label} testID={`flag-${name}`} />
  );
}

const styles = themedStyles((palette) => ({
  flag: { width: 30, height: 20, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border },
}));
