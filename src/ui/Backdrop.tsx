// The dimmed ground under a dialog or menu: a tap on it closes what is open. It is no control of its own:
// out of the tab order and hidden from screen readers, which close with Escape or the dialog's buttons.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface BackdropProps {
  onPress: () => void;
  /** The whole screen by default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Backdrop({ onPress, style = StyleSheet.absoluteFill, testID }: BackdropProps) {
  return <Pressable style={style} aria-hidden focusable={false} tabIndex={-1} onPress={onPress} testID={testID} />;
}
