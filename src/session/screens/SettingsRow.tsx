// One row of the account screen's list, and the title of a section.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type IconName, MaterialGlyph, palette, themedStyles } from '../../ui';

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.section}>
      {title}
    </Text>
  );
}

/**
 * value, right and action do not exclude one another: SettingsRow draws whichever are given, in
 * that order from left to right. An empty string still counts as a value; only undefined leaves it
 * out.
 */
export interface SettingsRowProps {
  label: string;
  value?: string;
  /** Drawn at the right end instead of a value. */
  right?: ReactNode;
  /** An icon button at the right end, with the row's label as its name. */
  action?: { icon: IconName; onPress: () => void; label?: string };
  /**
   * Turns the whole row into one button. A row with action alone is not pressable as a whole; only
   * its icon is.
   */
  onPress?: () => void;
  testID?: string;
}

export function SettingsRow({ label, value, right, action, onPress, testID }: SettingsRowProps) {
  const content = (
    <>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.end}>
        {value !== undefined ? (
          <Text style={styles.value} numberOfLines={1} selectable>
            {value}
          </Text>
        ) : null}
        {right}
        {action ? (
          <Pressable
            role="button"
            aria-label={action.label ?? label}
            onPress={action.onPress}
            hitSlop={10}
            style={styles.action}
          >
            <MaterialGlyph name={action.icon} size={24} color={palette.primaryText} />
          </Pressable>
        ) : null}
      </View>
    </>
  );
  // The same content goes into either a Pressable or a plain View, so a row without onPress is not
  // announced as a button and gives no pressed feedback. Both variants carry the testID.
  if (onPress) {
    return (
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={testID}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {content}
    </View>
  );
}

/**
 * The end block takes the free width and has a minWidth of 0, which lets it shrink below its
 * content. A long value is thus cut to one line instead of pushing the label or icon out of the
 * row.
 */
const styles = themedStyles((palette) => ({
  section: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: palette.primaryText,
    paddingHorizontal: 16,
    paddingTop: 22,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  pressed: { backgroundColor: palette.surface },
  label: { flexShrink: 1, fontSize: 16, color: palette.text, marginRight: 12 },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 },
  value: { flexShrink: 1, fontSize: 15, color: palette.muted, textAlign: 'right' },
  action: { marginLeft: 8, padding: 4 },
}));
