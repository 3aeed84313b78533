// Full-screen "busy" view: an empty upper 70 %, then the spinner and its text centred in the rest.
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/theme';
import { translate } from '../i18n/catalog';

export function LoadingView({ hideStatusBar = false }: { hideStatusBar?: boolean }) {
  return (
    <View style={styles.screen} testID="loading-view">
      <StatusBar hidden={hideStatusBar} />
      <View style={styles.top} />
      <View style={styles.bottom}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.text}>{translate('app_loading_notice')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { flex: 7 },
  bottom: { flex: 3, alignItems: 'center', justifyContent: 'space-evenly' },
  text: { fontSize: 16, color: '#424242' },
});
