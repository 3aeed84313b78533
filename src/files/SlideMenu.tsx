// A menu that slides in from the bottom of the screen over a dimmed backdrop; touching the backdrop closes it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { themeColors } from '../config';

export interface SlideMenuProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  label: string;
}

export function SlideMenu({ visible, onClose, children, label }: SlideMenuProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          aria-label="backdrop"
          focusable={false}
          onPress={onClose}
          testID="slide-menu-backdrop"
        />
        <View role="menu" aria-label={label} style={[styles.sheet, { backgroundColor: themeColors.bgColor }]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
});
