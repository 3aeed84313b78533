// A menu that slides in from the bottom of the screen over a dimmed backdrop; touching the backdrop closes it.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Backdrop, Overlay, palette, themedStyles } from '../ui';

export interface SlideMenuProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  label: string;
}

export function SlideMenu({ visible, onClose, children, label }: SlideMenuProps) {
  return (
    <Overlay transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Backdrop onPress={onClose} testID="slide-menu-backdrop" />
        <View role="menu" aria-label={label} style={styles.sheet}>
          {children}
        </View>
      </View>
    </Overlay>
  );
}

export interface SlideMenuEntryProps {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** Shown in grey and not chosen. */
  greyed?: boolean;
  /** Drawn after the label, at the end of the line. */
  children?: ReactNode;
}

/** One entry of a slide menu: its picture, its label and whatever follows. */
export function SlideMenuEntry({ label, icon, onPress, greyed = false, children }: SlideMenuEntryProps) {
  return (
    <Pressable
      role="menuitem"
      aria-label={label}
      aria-disabled={greyed}
      disabled={greyed}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && !greyed && styles.pressed]}
    >
      {icon}
      <Text style={[styles.entryText, { color: greyed ? palette.disabled : palette.text }]}>{label}</Text>
      {children}
    </Pressable>
  );
}

const styles = themedStyles((palette) => ({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: palette.dialog,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.sheetEdge,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 13 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  entryText: { flex: 1, fontSize: 16, marginLeft: 24 },
}));
