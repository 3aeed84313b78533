// A panel over the screen on a dimmed backdrop; a tap on the backdrop (or Escape/back) calls `onClose`.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { Backdrop } from './Backdrop';
import { Overlay } from './Overlay';
import { palette } from './theme';
import { themedStyles } from './themedStyles';

export type DialogFrameProps = { children: ReactNode; visible: boolean; onClose: () => void; backdropTestID?: string };

export function DialogFrame({ visible, onClose, children, backdropTestID }: DialogFrameProps) {
  return (
    <Overlay transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.screen}>
        <Backdrop onPress={onClose} testID={backdropTestID} />
        {visible ? children : null}
      </KeyboardAvoidingView>
    </Overlay>
  );
}

/** The panel itself: the dialog colour, rounded, at most 360 wide. */
export const dialogCard = {
  backgroundColor: palette.dialog,
  borderRadius: 10,
  padding: 20,
  width: '100%',
  maxWidth: 360,
} as const;

const styles = themedStyles((palette) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backdrop, padding: 20 },
}));
