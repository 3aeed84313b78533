// The full-screen "busy" view: an empty upper 70 %, then the spinner and its text centred in the rest.
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { palette } from './theme';

export interface BusyViewProps {
  text: string;
  hideStatusBar?: boolean;
}

/**
 * Unless told otherwise it asks for a visible status bar, rather than leaving the bar's state
 * alone.
 */
export function BusyView({ text, hideStatusBar = false }: BusyViewProps) {
  return (
    <View style={styles.screen} testID="loading-view">
      <StatusBar hidden={hideStatusBar} />
      <View style={styles.top} />
      <View style={styles.bottom}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The two parts share the height as 7 to 3: on a screen 800 high the spinner and text get the
 * lower 240, spread evenly in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  top: { flex: 7 },
  bottom: { flex: 3, alignItems: 'center', justifyContent: 'space-evenly' },
  text: { fontSize: 16, color: palette.text },
});
